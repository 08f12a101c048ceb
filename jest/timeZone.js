// Lagos is UTC+1 all year: a date written from the UTC clock instead of the local one lands on
// the day before, and the tables of dates say which zone they assume. Set here, before the
// workers start, so that a plain `npx jest` runs in it too.
module.exports = () => {
  process.env.TZ = "Africa/Lagos";
};
