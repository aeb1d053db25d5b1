import { createRequire } from 'node:module';
import { orderMyanmarMarks } from './markOrder.js';

// The Myanmar text rule as the migration that brought stored rows into one form applied it.
// It stays as it is when the live rule (src/text) changes, so every database migrates alike.
// myanmar-tools and rabbit-node are pinned to one version each in package.json.

const require = createRequire(import.meta.url);
const { ZawgyiDetector } = require('myanmar-tools') as { ZawgyiDetector: new () => { getZawgyiProbability(text: string): number } };
const rabbit = require('rabbit-node') as { zg2uni(text: string): string };

const detector = new ZawgyiDetector();
// Above this a text is taken for Zawgyi. The migration was first written with 0.95, which
// takes real Unicode names for Zawgyi ("မြဝါး ငွေလဲဌာန" scores 0.97) and garbles them; the
// next change raised it to 0.999, and databases have migrated with that since.
const ZAWGYI_LIKELY = 0.999;

const MYANMAR = /[\u1000-\u109F]/;

export function myanmarText(text: string): string {
  if (!MYANMAR.test(text)) return text.normalize('NFC');
  const unicode = detector.getZawgyiProbability(text) > ZAWGYI_LIKELY ? rabbit.zg2uni(text) : text;
  return orderMyanmarMarks(unicode.normalize('NFC'));
}

export function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - 0x1040));
}
