// Every test starts with an empty keychain.
beforeEach(() => {
  require('expo-secure-store').__store.clear();
});
