// autocannon's setupClient for the heavy load: each connection reads its own page of the list (from page 20
// on, 40 pages in turn), more pages than a process keeps, so the load reads the store as a crowd of
// different readers would rather than one page kept in memory.
let next = Math.floor(Math.random() * 40);
module.exports = (client) => {
  const body = String(client.opts.body ?? '');
  client.setBody(body.replace(/PageIndex=\d+/, `PageIndex=${20 + (next++ % 40)}`));
};
