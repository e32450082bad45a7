// `npm run generate`: writes the files under bundle/generated/ from their sources.
const fs = require('node:fs');

const { SUBSET, glyphSubsetText } = require('./glyphs');

fs.writeFileSync(SUBSET, glyphSubsetText());
console.log(`wrote ${SUBSET}`);
