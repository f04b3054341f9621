// Writes src/assets/phones.json: the countries of the phone fields, in the order the picker has always
// listed them (English names, Reunion after Rwanda), with their calling codes and their English and
// French names. Run again after editing the table:
//   node scripts/generate-phones.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Code and dial code of each entry, in list order. Antigua and Barbuda, the Cayman Islands and
// Montserrat show their area code with the +1 they share, so the rider types only the local number;
// every other dial code is the calling code that numbers of the country are dialled with.
const TABLE = `
  AF +93; AX +358; AL +355; DZ +213; AS +1; AD +376; AO +244; AI +1; AQ +672; AG +1268; AR +54; AM +374;
  AW +297; AU +61; AT +43; AZ +994; BS +1; BH +973; BD +880; BB +1; BY +375; BE +32; BZ +501; BJ +229; BM +1;
  BT +975; BO +591; BA +387; BW +267; BR +55; IO +246; BN +673; BG +359; BF +226; BI +257; KH +855; CM +237;
  CA +1; CV +238; KY +1345; CF +236; TD +235; CL +56; CN +86; CX +61; CC +61; CO +57; KM +269; CG +242;
  CD +243; CK +682; CR +506; CI +225; HR +385; CU +53; CY +357; CZ +420; DK +45; DJ +253; DM +1; DO +1;
  EC +593; EG +20; SV +503; GQ +240; ER +291; EE +372; ET +251; FK +500; FO +298; FJ +679; FI +358; FR +33;
  GF +594; PF +689; GA +241; GM +220; GE +995; DE +49; GH +233; GI +350; GR +30; GL +299; GD +1; GP +590;
  GU +1; GT +502; GG +44; GN +224; GW +245; GY +592; HT +509; VA +39; HN +504; HK +852; HU +36; IS +354;
  IN +91; ID +62; IR +98; IQ +964; IE +353; IM +44; IL +972; IT +39; JM +1; JP +81; JE +44; JO +962; KZ +7;
  KE +254; KI +686; KP +850; KR +82; KW +965; KG +996; LA +856; LV +371; LB +961; LS +266; LR +231; LY +218;
  LI +423; LT +370; LU +352; MO +853; MK +389; MG +261; MW +265; MY +60; MV +960; ML +223; MT +356; MH +692;
  MQ +596; MR +222; MU +230; YT +262; MX +52; FM +691; MD +373; MC +377; MN +976; ME +382; MS +1664; MA +212;
  MZ +258; MM +95; NA +264; NR +674; NP +977; NL +31; AN +599; NC +687; NZ +64; NI +505; NE +227; NG +234;
  NU +683; NF +672; MP +1; NO +47; OM +968; PK +92; PW +680; PS +970; PA +507; PG +675; PY +595; PE +51;
  PH +63; PN +872; PL +48; PT +351; PR +1; QA +974; RO +40; RU +7; RW +250; RE +262; BL +590; SH +290; KN +1;
  LC +1; MF +590; PM +508; VC +1; WS +685; SM +378; ST +239; SA +966; SN +221; RS +381; SC +248; SL +232;
  SG +65; SK +421; SI +386; SB +677; SO +252; ZA +27; GS +500; ES +34; LK +94; SD +249; SR +597; SJ +47;
  SZ +268; SE +46; CH +41; SY +963; TW +886; TJ +992; TZ +255; TH +66; TL +670; TG +228; TK +690; TO +676;
  TT +1; TN +216; TR +90; TM +993; TC +1; TV +688; UG +256; UA +380; AE +971; GB +44; US +1; UY +598; UZ +998;
  VU +678; VE +58; VN +84; VG +1; VI +1; WF +681; YE +967; ZM +260; ZW +263;
`;

// Names the display-name tables do not give, or give in a form the list does not use.
const NAMES = {
  AN: { name_en: 'Netherlands Antilles', name_fr: 'Antilles néerlandaises' },
  AX: { name_en: 'Aland Islands' },
  FM: { name_fr: 'États fédérés de Micronésie' },
};

const english = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
const french = new Intl.DisplayNames(['fr'], { type: 'region', fallback: 'none' });

const countries = TABLE.split(';')
  .map((entry) => entry.trim())
  .filter(Boolean)
  .map((entry) => {
    const [code, dial_code] = entry.split(' ');
    const name_en = NAMES[code]?.name_en ?? english.of(code);
    const name_fr = NAMES[code]?.name_fr ?? french.of(code);
    if (!name_en || !name_fr) throw new Error(`No display name for ${code}`);
    return { name_en, name_fr, dial_code, code };
  });

const target = fileURLToPath(new URL('../src/assets/phones.json', import.meta.url));
writeFileSync(target, JSON.stringify(countries, null, 1) + '\n');
console.log(`${countries.length} countries written to ${target}`);
