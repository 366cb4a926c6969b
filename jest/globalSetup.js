const { startServices } = require("../scripts/services-process.cjs");

// One instance of the stand-in services for the whole run, on a free port.
module.exports = async function globalSetup() {
  const services = await startServices({ port: 0, testRun: true });
  process.env.EXPO_PUBLIC_SERVICES_ORIGIN = services.origin;
  globalThis.__KIMBARA_SERVICES__ = services;
};
