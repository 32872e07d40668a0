// Import first in a test file: the session store reads the phone preferences when its module
// loads, as the app does after start-up installed the phone services.
import { installFakePlatform } from '../../platform/testing';

installFakePlatform();
