// Only what the app's service helpers read: they run as in the browser build.
module.exports = { Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default } };
