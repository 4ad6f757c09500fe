// Every test starts with an empty keychain.
beforeEach(() => {
  require('expo-secure-store').__store.clear();
});

// The query cache tells its readers of an answer in a later task by default; in tests it does so
// as soon as the answer is there, so a settled test sees what the shopper would see.
const { notifyManager, onlineManager } = require('@tanstack/react-query');
notifyManager.setScheduler((callback) => Promise.resolve().then(callback));
// Every test starts online, whatever the one before did to the connection.
afterEach(() => {
  onlineManager.setOnline(true);
});
