// In-memory stand-in for the device's secure store.
const items = new Map();
module.exports = {
  getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
  setItemAsync: async (key, value) => void items.set(key, value),
  deleteItemAsync: async (key) => void items.delete(key),
};
