// The app root is a gesture-handler view; its native module is absent under Jest.
import 'react-native-gesture-handler/jestSetup';

process.env.TZ = process.env.TZ || 'Africa/Nairobi';

// A screen's first render also loads its module graph; on a busy machine that alone can pass
// jest's 5 s default, which says nothing about the app.
jest.setTimeout(20_000);
