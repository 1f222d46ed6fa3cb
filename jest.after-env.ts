import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { watchTimers } from '#/testing/activity';
import { resetFakes } from '#/testing/fakes';

// Before any app module runs, so settle() knows every short timer the app sets.
watchTimers();

// Screen tests wait for real asynchronous work (storage, the fake back-end, lazily loaded
// screens); on a loaded CI machine one second is too tight for that.
configure({ asyncUtilTimeout: 5000 });

// The faked adapters (see jest.setup.ts) and AsyncStorage are module state shared by every test
// of a file: each test starts with nothing stored, toasted or alerted.
beforeEach(async () => {
  resetFakes();
  await AsyncStorage.clear();
});
