import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

const style =
  'body{font-family:system-ui,"Noto Sans Myanmar",sans-serif;max-width:44rem;margin:2rem auto;padding:0 1rem;line-height:1.6;color:#222}h1{color:#0b6e4f}';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${style}</style></head><body>${body}</body></html>`;
}

const defaults: Record<string, string> = {
  about: page(
    'About VLM Guide',
    `<h1>About VLM Guide</h1>
<p>VLM Guide is a guide to the city of Velmaren for residents and visitors: shops and places by category and township, their photos, phone numbers, map positions, promotions and ratings, the emergency and ministry phone directories, and an electricity bill calculator.</p>
<h1 lang="my">VLM Guide အကြောင်း</h1>
<p lang="my">VLM Guide သည် ဗယ်လ်မာရင်မြို့အတွက် မြို့လမ်းညွှန်ဖြစ်ပါသည်။ ဆိုင်များနှင့် နေရာများကို အမျိုးအစားနှင့် မြို့နယ်အလိုက် ရှာဖွေနိုင်ပြီး ဓာတ်ပုံများ၊ ဖုန်းနံပါတ်များ၊ မြေပုံတည်နေရာများ၊ ပရိုမိုးရှင်းများနှင့် အဆင့်သတ်မှတ်ချက်များကို ကြည့်ရှုနိုင်ပါသည်။</p>`,
  ),
  'privacy-policy': page(
    'VLM Guide privacy policy',
    `<h1>Privacy policy</h1>
<p>When you create an account we keep your name, your phone number and, if you add one, your photo. Your password is stored only as a salted hash. We text one-time codes to your phone number to confirm it; the codes are stored hashed and expire after five minutes.</p>
<p>Shops, items, promotions, photos, ratings and favourites that you add are kept until you delete them or your account. Photos are re-encoded when they arrive, which removes their location and other metadata. Deleting your account deletes all of this.</p>
<p>Shop owners see how often their shop's page was opened, its phone number tapped, its map opened, it was shared and added to favourites, as counts per day. These are counters per shop and day only: we keep no record of who did what, and no address of your device. To count each person at most once an hour, the service remembers a scrambled form of your device's address, the shop and the kind of tap in its memory until the end of that hour; it is never written down.</p>
<p>We do not sell or share your data. Questions: write to the operator of this service.</p>
<h1 lang="my">ကိုယ်ရေးအချက်အလက် မူဝါဒ</h1>
<p lang="my">အကောင့်ဖွင့်သောအခါ သင့်အမည်၊ ဖုန်းနံပါတ်နှင့် ဓာတ်ပုံ (ထည့်ထားလျှင်) ကို သိမ်းဆည်းပါသည်။ စကားဝှက်ကို hash အဖြစ်သာ သိမ်းပါသည်။ ဖုန်းနံပါတ်အတည်ပြုရန် တစ်ကြိမ်သုံးကုဒ်များကို SMS ဖြင့် ပို့ပါသည်။ အကောင့်ဖျက်လျှင် သင့်အချက်အလက်အားလုံး ပျက်သွားပါမည်။</p>
<p lang="my">ဆိုင်ပိုင်ရှင်များသည် ၎င်းတို့ဆိုင်၏ စာမျက်နှာဖွင့်ကြည့်မှု၊ ဖုန်းခေါ်မှု၊ မြေပုံဖွင့်မှု၊ မျှဝေမှုနှင့် အကြိုက်ဆုံးထည့်မှုတို့ကို တစ်ရက်ချင်း အရေအတွက်အဖြစ်သာ မြင်ရပါသည်။ မည်သူက ဘာလုပ်သည်ကို မှတ်တမ်းမတင်ပါ၊ သင့်စက်၏ လိပ်စာကိုလည်း မသိမ်းပါ။ တစ်နာရီလျှင် တစ်ကြိမ်သာ ရေတွက်ရန် သင့်စက်လိပ်စာ၏ ဖျက်ထားသောပုံစံကို ထိုနာရီကုန်သည်အထိ မှတ်ဉာဏ်ထဲတွင်သာ ထားပြီး ဘယ်တော့မှ မရေးသိမ်းပါ။</p>`,
  ),
};

/** The site's own pages; the operator replaces them with <PAGES_DIR>/<name>.html. */
export function registerPages(app: FastifyInstance, config: Config): void {
  for (const name of Object.keys(defaults)) {
    app.get(`/${name}`, { schema: { hide: true } }, async (_request, reply) => {
      let html = defaults[name] ?? '';
      try {
        html = await fs.readFile(path.join(config.pagesDir, `${name}.html`), 'utf8');
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') app.log.error({ err }, `cannot read the ${name} page`);
      }
      return reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(html);
    });
  }
}
