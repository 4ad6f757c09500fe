/**
 * Reanimated checks the worklets package's version against its own only in development builds;
 * an export never runs the check, so it goes without the check and the semver functions it uses.
 */
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
