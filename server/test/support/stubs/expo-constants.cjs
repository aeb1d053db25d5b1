// No build settings: the web rule (the page's own origin) picks the service address.
module.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
