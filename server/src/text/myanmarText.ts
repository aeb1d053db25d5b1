import { createRequire } from 'node:module';
import { orderMyanmarMarks } from './markOrder.js';

// Both packages are CommonJS without type declarations.
const require = createRequire(import.meta.url);
const { ZawgyiDetector } = require('myanmar-tools') as { ZawgyiDetector: new () => { getZawgyiProbability(text: string): number } };
const rabbit = require('rabbit-node') as { zg2uni(text: string): string };

const detector = new ZawgyiDetector();
/**
 * Above this the text is taken for Zawgyi. The detector's usual 0.95 takes some real Unicode
 * names for Zawgyi ("မြဝါး ငွေလဲဌာန" scores 0.97) and converting those would garble them;
 * Zawgyi words seen here score 0.9997 and more.
 */
const ZAWGYI_LIKELY = 0.999;

const MYANMAR = /[\u1000-\u109F]/;

/**
 * Myanmar text in the one form the guide stores and compares: Zawgyi converted to Unicode,
 * composed (NFC), and each syllable's marks in storage order. Other text is only composed.
 */
export function myanmarText(text: string): string {
  if (!MYANMAR.test(text)) return text.normalize('NFC');
  const unicode = detector.getZawgyiProbability(text) > ZAWGYI_LIKELY ? rabbit.zg2uni(text) : text;
  return orderMyanmarMarks(unicode.normalize('NFC'));
}

// Myanmar digits as ASCII digits, so phone numbers dial and compare as numbers (the app's rule too).
export { asciiDigits } from '@vlm-guide/common/myanmarDigits';
