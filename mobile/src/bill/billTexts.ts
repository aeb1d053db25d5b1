// Fixed texts of the meter bill screen; they do not follow the interface language.

export const segmentLabels = {
  calculator: 'မိီတာဘေလ်တွက်မည်',
  tariffTable: 'လျှပ်စစ်ဓာတ်အားခနှုန်းထားများ',
} as const;

export interface MeterOption {
  value: string;
  label: string;
}

export const meterTypes: MeterOption[] = [
  { value: '1', label: 'အိမ်သုံးမီတာ' },
  { value: '2', label: 'အိမ်သုံးမဟုတ်သည့်မီတာ' },
];

export const meterTypeMessage = 'မီတာအမျိုးအစားရွေးပါ';
export const unitMessage = 'ယူနစ်ထည့်ပါ';

export const resetLabel = 'Reset';
export const calculateLabel = 'တွက်မည်';

export const totalLinePrefix = 'ကျသင့်ငွေစုစုပေါင်း : ';
export const totalLineSuffix = ' Ks';

export const resultHeader = ['ယူနစ်အလွှာ', 'စျေးနှုန်း', 'တွက်ချက်ခြင်း', 'ကျသင့်ငွေ(ကျပ်)'];

export const notice =
  '၂၀၂၄ ခုနှစ် ၉ လပိုင်း ၁ ရက်နေ့မှာ ပြောင်းလဲကောက်ခံမည့် မီတာခနှုန်းထားအတိုင်း တွက်ချက်ထားခြင်းဖြစ်ပါသည်။ သုံးစွဲသည့်ယူနစ်အတွက်ကျသင့်သောဓာတ်အားခကိုသာသီးသန့်တွက်ပေးထားခြင်းဖြစ်သည်။ မီတာဝန်ဆောင်ခနှင့် မြင်းကောင်ရေခ ထည့်ပေါင်းထားခြင်းမရှိပါ။';

export const tariffTitle = 'လျှပ်စစ်ဓာတ်အားခနှုန်းထားများ';

export const tariffHeader = {
  number: 'စဉ်',
  consumerType: 'ဓာတ်အားသုံးစွဲသူအမျိုးအစား',
  tariffRate: 'ဓာတ်အားခနှုန်းထား',
  unitTier: 'ယူနစ်အလွှာ',
  kyat: 'ကျပ်',
} as const;

export interface TariffGroup {
  number: string;
  /** Consumer-type cell: the heading (shown bold) opens the text. */
  consumerType: string;
  consumerTypeBold: string;
  tiers: { text: string; rate: string }[];
}

// The sixth tier text ends in a tab character.
export const tariffGroups: TariffGroup[] = [
  {
    number: '(က)',
    consumerType:
      'အိမ်သုံးအမျိုးအစား [နေအိမ်သုံး၊ အိမ်သုံးပါဝါ၊ တစ်လုံးတစ်ခဲတည်း(အိမ်သုံး)၊ စိီးပွားရေးလုပ်ငန်းမပါသော ဘာသာ/သာသနာအဆောက်အအုံ]',
    consumerTypeBold: 'အိမ်သုံးအမျိုးအစား',
    tiers: [
      { text: '၁ မှ ၅၀ ယူနစ်ထိ', rate: '၅၀' },
      { text: '၅၁ မှ ၁၀၀ ယူနစ်ထိ', rate: '၁၀၀' },
      { text: '၁၀၁ မှ ၂၀၀ ယူနစ်ထိ', rate: '၁၅၀' },
      { text: '၂၀၁ ယူနစ်နှင့်အထက်', rate: '၃၀၀' },
    ],
  },
  {
    number: '(ခ)',
    consumerType:
      'အိမ်သုံးမဟုတ်သည့်အမျိုးအစား [စက်မှုလုပ်ငန်းသုံးများ၊ စီးပွားရေးလုပ်ငန်းသုံးများ၊ တစ်လုံးတစ်ခဲတည်း၊ ယာယီသုံး၊ လမ်းမီး၊ အစိုးရရုံးဌာနအဖွဲ့အစည်းများ၊ နိုင်ငံပိုင်စက်မှုလုပ်ငန်းများ၊ နိုင်ငံပိုင်စီးပွားရေးလုပ်ငန်းများ၊ မြစ်ရေတင်လုပ်ငန်း၊ စည်ပင်သာယာရုံးဌာန/လုပ်ငန်းများ၊ အစိုးရမဟုတ်သော အဖွဲ့အစည်းများ၊ နိုင်ငံခြားသံရုံးများ နိုင်ငံတကာအဖွဲ့အစည်းများ]',
    consumerTypeBold: 'အိမ်သုံးမဟုတ်သည့်အမျိုးအစား',
    tiers: [
      { text: '၁ မှ ၅၀၀၀ ယူနစ်ထိ', rate: '၂၅၀' },
      { text: '၅၀၀၁ မှ ၂၀,၀၀၀ ယူနစ်ထိ\t', rate: '၄၀၀' },
      { text: '၂၀,၀၀၁ ယူနစ်နှင့်အထက်', rate: '၅၀၀' },
    ],
  },
];

/** Where the consumer-type cell breaks its list into lines: the Myanmar comma and a blank. */
export const listSeparator = '၊ ';
