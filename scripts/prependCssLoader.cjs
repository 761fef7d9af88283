// A build loader that puts a text before a stylesheet's own rules: the global stylesheet's web-fonts
// import, which comes from a build setting and so cannot be written into the file itself.
module.exports = function prependCss(source) {
  const { text } = this.getOptions();
  return `${text}${source}`;
};
