// The app's test environment on a phone set to the zone a test file names with
// `@jest-environment-options {"zone": "Europe/London"}`, for the cases a zone's own clock
// changes. The zone is the worker process's own, so it is set for that one file and given
// back when the file is done.
const MiravaTestEnvironment = require('./jestEnvironment');

module.exports = class ZoneEnvironment extends MiravaTestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.zone;
    if (typeof this.zone !== 'string') throw new Error('zoneEnvironment needs a "zone" option');
  }

  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
  }
};
