// The app's test environment on a phone set to Los Angeles time, for the cases where a
// zone west of UTC changes a result. The zone is the worker process's own, so it is set
// for this one test file and given back when the file is done.
const MiravaTestEnvironment = require('./jestEnvironment');

module.exports = class WesternZoneEnvironment extends MiravaTestEnvironment {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
  }
};
