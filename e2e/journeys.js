// Every journey file in e2e/journeys/, one per area of the app; each exports `journeys`, whose
// names start with the area's own short prefix so that E2E_ONLY can pick them.
const fs = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, 'journeys');
const journeys = fs
  .readdirSync(dir)
  .filter((file) => file.endsWith('.js'))
  .sort()
  .flatMap((file) =>
    require(path.join(dir, file)).journeys.map((journey) => ({
      ...journey,
      area: path.basename(file, '.js'),
    })),
  );

module.exports = { journeys };
