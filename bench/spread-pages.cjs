// autocannon's setupRequest for the heavy load: each request reads the next of 40 pages of the list (from
// page 20 on), more pages than a process keeps, so the load reads the store as a crowd of different readers
// would rather than one page kept in memory, on one process or on several.
let next = Math.floor(Math.random() * 40);
module.exports = (request) => ({
  ...request,
  body: String(request.body ?? '').replace(/PageIndex=\d+/, `PageIndex=${20 + (next++ % 40)}`),
});
