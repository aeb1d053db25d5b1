// Fixed word lists of the demo city of Velmaren. Everything the seed makes follows from
// these lists and the row's index, so every fresh database holds the same city.

export const CATEGORIES: Array<[en: string, mm: string, noun: string, nounMm: string]> = [
  ['Restaurants', 'စားသောက်ဆိုင်များ', 'Restaurant', 'စားသောက်ဆိုင်'],
  ['Tea Shops & Cafés', 'လက်ဖက်ရည်ဆိုင်များ', 'Tea House', 'လက်ဖက်ရည်ဆိုင်'],
  ['Hotels & Guest Houses', 'ဟိုတယ်နှင့် တည်းခိုခန်းများ', 'Hotel', 'ဟိုတယ်'],
  ['Hospitals & Clinics', 'ဆေးရုံနှင့် ဆေးခန်းများ', 'Clinic', 'ဆေးခန်း'],
  ['Pharmacies', 'ဆေးဆိုင်များ', 'Pharmacy', 'ဆေးဆိုင်'],
  ['Schools & Training', 'စာသင်ကျောင်းနှင့် သင်တန်းများ', 'Academy', 'သင်တန်းကျောင်း'],
  ['Banks & Money Exchange', 'ဘဏ်နှင့် ငွေလဲဌာနများ', 'Exchange', 'ငွေလဲဌာန'],
  ['Markets & Supermarkets', 'ဈေးနှင့် စူပါမားကတ်များ', 'Mart', 'စူပါမားကတ်'],
  ['Beauty Salons', 'အလှပြင်ဆိုင်များ', 'Beauty Salon', 'အလှပြင်ဆိုင်'],
  ['Car & Motorbike Repair', 'ကားနှင့် ဆိုင်ကယ်ပြင်ဆိုင်များ', 'Auto Service', 'ကားဝပ်ရှော့'],
  ['Phones & Electronics', 'ဖုန်းနှင့် အီလက်ထရောနစ်ဆိုင်များ', 'Mobile', 'ဖုန်းဆိုင်'],
  ['Pagodas & Sights', 'ဘုရားနှင့် လည်ပတ်စရာများ', 'Garden', 'ဥယျာဉ်'],
  ['Clothing & Tailors', 'အထည်ဆိုင်နှင့် အပ်ချုပ်ဆိုင်များ', 'Tailor', 'အပ်ချုပ်ဆိုင်'],
  ['Gyms & Sports', 'အားကစားနှင့် ကြံ့ခိုင်ရေးဌာနများ', 'Fitness', 'ကြံ့ခိုင်ရေးဌာန'],
];

/**
 * Shops take entry (i * 7) % 20, and as 7 and 20 share no factor, twenty shops in a row reach
 * twenty different townships; a length divisible by 7 would leave most of them without shops.
 * Kanaung must stay first, because the two waiting shops take entry 0 and carry its name in their
 * address.
 */
export const TOWNSHIPS: Array<[en: string, mm: string]> = [
  ['Kanaung', 'ကနောင်'],
  ['Thiri Mingalar', 'သီရိမင်္ဂလာ'],
  ['Shwe Pyi Thar', 'ရွှေပြည်သာ'],
  ['Myo Haung', 'မြို့ဟောင်း'],
  ['Aung Zeya', 'အောင်ဇေယျ'],
  ['Yadanar Pon', 'ရတနာပုံ'],
  ['Nandaw Gyi', 'နန်းတော်ကြီး'],
  ['Padauk Myaing', 'ပိတောက်မြိုင်'],
  ['Thazin Kone', 'သဇင်ကုန်း'],
  ['Zawgyi Myaing', 'ဇော်ဂျီမြိုင်'],
  ['Mya Kan Thar', 'မြကန်သာ'],
  ['Ngwe Taung', 'ငွေတောင်'],
  ['Kyauk Sin', 'ကျောက်စင်'],
  ['Pann Tha Zin', 'ပန်းသဇင်'],
  ['Moe Kaung', 'မိုးကောင်း'],
  ['Taw Win', 'တော်ဝင်'],
  ['Hlaing Yadanar', 'လှိုင်ရတနာ'],
  ['Sabai Kone', 'စပယ်ကုန်း'],
  ['Linn Lun', 'လင်းလွန်း'],
  ['Ye Kyaw', 'ရေကျော်'],
];

/**
 * First part of a shop's name. The word changes once per full round of the categories, so the
 * first 14 shops share Golden or its Myanmar form and the next 14 share Silver. 300 shops make 22
 * rounds for 15 words, so the first seven words come round twice.
 */
export const WORDS: Array<[en: string, mm: string]> = [
  ['Golden', 'ရွှေ'],
  ['Silver', 'ငွေ'],
  ['Royal', 'တော်ဝင်'],
  ['Jasmine', 'စံပယ်'],
  ['Emerald', 'မြ'],
  ['Ruby', 'ပတ္တမြား'],
  ['Pearl', 'ပုလဲ'],
  ['Lucky', 'ကံကောင်း'],
  ['Morning', 'မနက်ခင်း'],
  ['River', 'မြစ်ကမ်း'],
  ['Garden', 'ဥယျာဉ်'],
  ['Happy', 'ပျော်ရွှင်'],
  ['Bright', 'တောက်ပ'],
  ['Peaceful', 'ငြိမ်းချမ်း'],
  ['Shining', 'လင်းလက်'],
];

/**
 * Second part of the name. The seed steps four entries per round of categories and one per
 * category: shop 31 is in round 2 and category 3, so it takes 2 * 4 + 3 = 11, Cloud.
 */
export const MOTIFS: Array<[en: string, mm: string]> = [
  ['Lotus', 'ကြာ'],
  ['Star', 'ကြယ်'],
  ['Moon', 'လ'],
  ['Peacock', 'ဒေါင်း'],
  ['Padauk', 'ပိတောက်'],
  ['Lion', 'ခြင်္သေ့'],
  ['Elephant', 'ဆင်'],
  ['Bamboo', 'ဝါး'],
  ['Orchid', 'သစ်ခွ'],
  ['Crane', 'ကြိုးကြာ'],
  ['Sunrise', 'နေထွက်'],
  ['Cloud', 'တိမ်'],
  ['Mountain', 'တောင်'],
  ['Lake', 'ကန်'],
  ['Phoenix', 'ဟင်္သာ'],
];

/**
 * Shops take entry (i * 3) % 10, so ten shops in a row get ten different streets; shop 4 lands on
 * entry 2, Pagoda. The seed adds the word for road itself, so entries hold the bare name.
 */
export const STREETS: Array<[en: string, mm: string]> = [
  ['Bogyoke', 'ဗိုလ်ချုပ်'],
  ['Strand', 'ကမ်းနား'],
  ['Pagoda', 'ဘုရား'],
  ['Market', 'ဈေး'],
  ['Station', 'ဘူတာ'],
  ['Lake Side', 'ကန်ဘောင်'],
  ['University', 'တက္ကသိုလ်'],
  ['Hospital', 'ဆေးရုံ'],
  ['Mingalar', 'မင်္ဂလာ'],
  ['Yadanar', 'ရတနာ'],
];

/**
 * One user is made per name, in this order. Shop i belongs to person i % 40, and its raters sit 1,
 * 6, 11, 16, 21 and 26 places further on. Those places are distinct and miss the owner while the
 * list has more than 26 names.
 */
export const PEOPLE = [
  'Aung Aung', 'Su Su Hlaing', 'Kyaw Zin Htet', 'Thandar Win', 'Min Khant', 'Ei Mon Kyaw', 'Zaw Lin Tun', 'Hnin Wai', 'Ko Ko Naing',
  'Moe Thida', 'Nay Lin Aung', 'Phyu Phyu', 'Htet Aung Shine', 'Yin Yin Myint', 'Thet Naing', 'May Thu', 'Wai Yan Phyo', 'Khin Sandar',
  'Sai Tun Lin', 'Nang Hom', 'Pyae Sone', 'Chaw Su', 'Zin Mar Oo', 'Hein Htet', 'Lwin Moe', 'Nilar Aye', 'Myo Min Thu', 'Thiri San',
  'Bo Bo Han', 'Shwe Sin', 'Arkar Phyo', 'Yamin Thant', 'Kaung Myat', 'Ingyin Phyu', 'Soe Moe', 'Hsu Myat', 'ဇော်ဇော်', 'မြတ်နိုး',
  'သီတာ', 'အောင်ကိုကို',
];

/**
 * Taken by shop index plus rater number, so the raters of one shop, six at most, get different
 * entries as long as the list has at least six.
 */
export const REMARKS = [
  'Friendly staff and quick service. I will come again.',
  'Good value for the price, but it was a little crowded at lunch time.',
  'Clean place, easy to find from the main road.',
  'The owner was very helpful and explained everything.',
  'Parking is difficult in the evening.',
  'ဝန်ဆောင်မှု ကောင်းပါတယ်။ ထပ်လာဦးမယ်။',
  'ဈေးနှုန်းသင့်တင့်ပြီး သန့်ရှင်းပါတယ်။',
  'Opening hours on the door were not correct.',
  'Excellent! Best in the township.',
  '',
];

/**
 * Rows pair with CATEGORIES by position, so a category added, removed or moved there needs the
 * same change here. A shop offers up to four items, taken as consecutive entries, and five names
 * per row keep them distinct. Shop 3 starts at entry 3 of row 3: X-Ray, Vaccination, then General
 * Check-up.
 */
export const ITEM_NAMES: string[][] = [
  ['Mohinga', 'Shan Noodles', 'Tea Leaf Salad', 'Fried Rice', 'Chicken Curry'],
  ['Milk Tea', 'Coffee', 'Samosa', 'Palata', 'Nan Gyi Thoke'],
  ['Single Room', 'Double Room', 'Family Room', 'Breakfast', 'Airport Pickup'],
  ['General Check-up', 'Blood Test', 'Dental Cleaning', 'X-Ray', 'Vaccination'],
  ['Paracetamol', 'Vitamin C', 'First Aid Kit', 'Face Masks', 'Hand Sanitiser'],
  ['English Course', 'Computer Basics', 'Japanese N5', 'Math Tuition', 'Drawing Class'],
  ['USD Exchange', 'THB Exchange', 'Money Transfer', 'Savings Account', 'Mobile Top-up'],
  ['Rice 5 kg', 'Cooking Oil', 'Fresh Fish', 'Vegetables Box', 'Eggs (30)'],
  ['Hair Cut', 'Facial', 'Manicure', 'Hair Colour', 'Bridal Make-up'],
  ['Oil Change', 'Tyre Repair', 'Car Wash', 'Brake Check', 'Battery'],
  ['Phone Case', 'Screen Repair', 'Power Bank', 'Earphones', 'SIM Card'],
  ['Entrance Ticket', 'Guided Tour', 'Flower Offering', 'Boat Ride', 'Photo Spot'],
  ['Longyi', 'Tailored Shirt', 'Htamein', 'School Uniform', 'Alteration'],
  ['Monthly Pass', 'Day Pass', 'Yoga Class', 'Personal Trainer', 'Swimming'],
];

/**
 * The seed walks these in turn and moves two townships on after each full pass. Thirty contacts
 * make ten passes, enough to reach twenty townships; another number of kinds changes that
 * coverage.
 */
export const EMERGENCY_KINDS: Array<[en: string, mm: string]> = [
  ['Police Station', 'ရဲစခန်း'],
  ['Fire Station', 'မီးသတ်စခန်း'],
  ['Ambulance', 'လူနာတင်ယာဉ်'],
];

/**
 * Crossed with MINISTRY_OFFICES: ten ministries times four offices give forty pairs, the number of
 * ministry contacts the seed inserts. An entry added here needs that loop count raised, or the
 * last pairs are left out.
 */
export const MINISTRIES: Array<[en: string, mm: string]> = [
  ['Ministry of Health', 'ကျန်းမာရေးဝန်ကြီးဌာန'],
  ['Ministry of Education', 'ပညာရေးဝန်ကြီးဌာန'],
  ['Ministry of Electricity and Energy', 'လျှပ်စစ်နှင့်စွမ်းအင်ဝန်ကြီးဌာန'],
  ['Ministry of Transport and Communications', 'ပို့ဆောင်ရေးနှင့်ဆက်သွယ်ရေးဝန်ကြီးဌာန'],
  ['Ministry of Home Affairs', 'ပြည်ထဲရေးဝန်ကြီးဌာန'],
  ['Ministry of Agriculture', 'စိုက်ပျိုးရေးဝန်ကြီးဌာန'],
  ['Ministry of Commerce', 'စီးပွားရေးနှင့်ကူးသန်းရောင်းဝယ်ရေးဝန်ကြီးဌာန'],
  ['Ministry of Construction', 'ဆောက်လုပ်ရေးဝန်ကြီးဌာန'],
  ['Ministry of Labour', 'အလုပ်သမားဝန်ကြီးဌာန'],
  ['Ministry of Hotels and Tourism', 'ဟိုတယ်နှင့်ခရီးသွားလာရေးဝန်ကြီးဌာန'],
];

/**
 * Advances after each full pass over the ministries: contact 23 is ministry 3 with office 2, so
 * Ministry of Transport and Communications, Information Desk.
 */
export const MINISTRY_OFFICES: Array<[en: string, mm: string]> = [
  ['City Office', 'မြို့တော်ရုံး'],
  ['Township Office', 'မြို့နယ်ရုံး'],
  ['Information Desk', 'သတင်းအချက်အလက်ဌာန'],
  ['Complaints Desk', 'တိုင်ကြားရေးဌာန'],
];

/**
 * HTML fragments, not plain text; the seed passes them on unchanged, numbered from 1 in this
 * order.
 */
export const TICKER_TEXTS = [
  '<p><b>Welcome to VLM Guide!</b> Find shops, places and phone numbers all over Velmaren.</p><br>',
  '<p>ဗယ်လ်မာရင်မြို့ လမ်းညွှန်မှ ကြိုဆိုပါသည်။ <i>ဆိုင်များ၊ နေရာများနှင့် ဖုန်းနံပါတ်များ</i> ကို ရှာဖွေပါ။</p><br>',
  '<p>Publish your own shop for free: open the menu and choose <b>Create Shop</b>.</p>',
];

/**
 * Used as a ring, so index 12 gives the first colour again. Drawings combine entries at fixed
 * distances, such as 3 and 5 for a place, so adding, removing or moving an entry recolours the
 * seeded pictures.
 */
export const PALETTE = ['#0b6e4f', '#e07a5f', '#3d405b', '#81b29a', '#f2cc8f', '#6d597a', '#b56576', '#355070', '#eaac8b', '#2a9d8f', '#e76f51', '#264653'];
