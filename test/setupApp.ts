// The app root is a gesture-handler view; its native module is absent under Jest.
import 'react-native-gesture-handler/jestSetup';

process.env.TZ = process.env.TZ || 'Africa/Nairobi';
