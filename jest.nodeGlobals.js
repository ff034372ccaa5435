// Node's own fetch and friends, kept aside for the test environments so that
// tests talk to the demo platform over real HTTP on loopback.
module.exports = () => ({
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
  FormData: globalThis.FormData,
  Blob: globalThis.Blob,
  AbortController: globalThis.AbortController,
  structuredClone: globalThis.structuredClone,
});
