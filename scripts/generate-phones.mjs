// Writes src/assets/phones.json: every country the telephone-number library has metadata for, with
// its calling code and its English and French names. Run again after upgrading the library:
//   node scripts/generate-phones.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/max';

const english = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
const french = new Intl.DisplayNames(['fr'], { type: 'region', fallback: 'none' });

const countries = getCountries().map((code) => {
  const name_en = english.of(code);
  const name_fr = french.of(code);
  if (!name_en || !name_fr) throw new Error(`No display name for ${code}`);
  return { name_en, name_fr, dial_code: `+${getCountryCallingCode(code)}`, code };
});

countries.sort((a, b) => a.name_en.localeCompare(b.name_en, 'en'));
// The list has always shown Reunion after Rwanda; riders who know it look for it there.
const reunion = countries.findIndex((c) => c.code === 'RE');
const [entry] = countries.splice(reunion, 1);
countries.splice(countries.findIndex((c) => c.code === 'RW') + 1, 0, entry);

const target = fileURLToPath(new URL('../src/assets/phones.json', import.meta.url));
writeFileSync(target, JSON.stringify(countries, null, 1) + '\n');
console.log(`${countries.length} countries written to ${target}`);
