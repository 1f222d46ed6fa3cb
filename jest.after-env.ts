import { configure } from '@testing-library/react-native';

// Screen tests wait for real asynchronous work (storage, the fake back-end, lazily loaded
// screens); on a loaded CI machine one second is too tight for that.
configure({ asyncUtilTimeout: 5000 });
