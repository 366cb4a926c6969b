// Stops the services that the global setup left on globalThis, if any.
module.exports = async function globalTeardown() {
  await globalThis.__KIMBARA_SERVICES__?.stop();
};
