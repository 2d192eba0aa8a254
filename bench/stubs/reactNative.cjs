// The one part of React Native the benchmarked clients read in Node: which phone they run on.
// Android reads UTF-8 answers as text without a spare copy, as the app does there.
module.exports = {
  Platform: { OS: 'android', select: (choices) => choices.android ?? choices.default },
};
