// Writes server/data/pca-code.json (province, city and district codes and names) from the region-data
// package, keeping only value, label and children. Run once with `npx tsx scripts/make-region-data.ts`;
// the service reads the written file and never the package.
import { regionData } from 'element-china-area-data';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Entry = { value: string; label: string; children?: Entry[] };

const strip = (e: Entry): Entry =>
  e.children && e.children.length > 0
    ? { value: e.value, label: e.label, children: e.children.map(strip) }
    : { value: e.value, label: e.label };

const tree = (regionData as Entry[]).map(strip);
const out = join(__dirname, '..', 'server', 'data', 'pca-code.json');
writeFileSync(out, JSON.stringify(tree));

let cities = 0;
let districts = 0;
for (const p of tree) {
  cities += p.children?.length ?? 0;
  for (const c of p.children ?? []) districts += c.children?.length ?? 0;
}
console.log(`wrote ${out}: ${tree.length} provinces, ${cities} cities, ${districts} districts`);
