// A browser page (jsdom, which jest-expo brings for its web preset) for the tests of the web
// build's own page code. Node's fetch is kept aside as in the app's own environment, and the
// text codecs that jsdom leaves out are Node's, as a browser has its own.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class PageEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, AbortController };
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
};
