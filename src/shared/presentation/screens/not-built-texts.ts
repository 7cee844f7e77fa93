/*
 * Holds the wording of the placeholder screen in three languages and adds it to the app's shared
 * texts. Importing the module is what registers the wording, so the screen imports it for that
 * effect and then reads the texts through the localisation hook rather than from the constant. The
 * type augmentation at the end lets those reads compile. Descriptions are keyed by route id: the
 * screen takes the id of the deepest matched route and looks it up, so the keys here and the ids
 * in the route table have to stay equal.
 */
import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

/** The screens still to come, by route id: what each will hold. */
export type NotBuiltScreenId =
  | 'register'
  | 'business-onboarding'
  | 'address-new'
  | 'addresses'
  | 'address-edit'
  | 'payment-methods'
  | 'orders'
  | 'delivery-tracking'
  | 'courier'
  | 'checkout'
  | 'vendor'
  | 'vendor-payment-settings'
  | 'vendor-delivery-settings'
  | 'vendor-verification'
  | 'vendor-activation'
  | 'referral'
  | 'sdui'
  | 'surplus'
  | 'create-lot'
  | 'wallet'
  | 'invoices'
  | 'kirvasto'
  | 'kirvasto-chat'
  | 'listing-suggest'
  | 'rfq-drafter'
  | 'translation'
  | 'affiliate'
  | 'notifications'
  | 'profile'
  | 'company-profile'
  | 'security';

/**
 * The shape one language has to fill. The fields end up side by side with the texts of other
 * sections in one flat interface, which is why each name carries the notBuilt prefix: a general
 * name such as "lead" could collide with another section's. A field added here has to be written
 * in en, ar and ckb before the constant compiles, and it becomes readable from the localisation
 * hook's result without further typing.
 */
export interface NotBuiltTexts {
  /**
   * Used as the screen's title, and so as its level 1 heading. It is the same for every route, and
   * it is still shown when the route id has no description.
   */
  notBuiltLead: string;
  /**
   * Label of the button that goes to the home path, shown with or without a back button. The
   * wording names the auctions, so it holds only while home is the auctions feed; a different home
   * path would need new wording in each language.
   */
  notBuiltBackHome: string;
  /**
   * Record over the id union makes every id required, so adding an id without its sentence is a
   * compile error in each language, and a misspelt key in the literal is rejected as well. The
   * compiler does not link the union to the route table; a test compares the two. At
   * /profile/security the last match has the id "security", which picks the sentence about the
   * password and sign-in settings. An id that is not an own key here gives no paragraph, and the
   * screen shows just its title and buttons.
   */
  notBuiltDescriptions: Readonly<Record<NotBuiltScreenId, string>>;
}

/** The placeholder's texts: they come with its screen, which no first screen needs. */
export const notBuiltTexts: Trilingual<NotBuiltTexts> = {
  en: {
    notBuiltLead: 'This screen is not built yet.',
    notBuiltBackHome: 'Go to auctions',
    notBuiltDescriptions: {
      register: 'Here you will create an account as an individual or a business and verify your phone.',
      'business-onboarding':
        'Here you will register your business: company details, commercial registration and branches.',
      'address-new': 'Here you will add a delivery address and place its pin on the map.',
      addresses: 'Here you will find your delivery addresses and choose the default one.',
      'address-edit': 'Here you will change a delivery address and move its pin on the map.',
      'payment-methods': 'Here you will find your saved cards and remove the ones you no longer use.',
      orders:
        'Here you will find the lots you won or bought, pay for them, follow their delivery and confirm receipt.',
      'delivery-tracking': 'Here you will follow a delivery and its courier live on a map.',
      courier: 'Here couriers will go online, claim delivery jobs and mark them delivered.',
      checkout: 'Here you will pay for an order with a saved card, a new card or cash on delivery.',
      vendor: 'Here vendors will see their lots, sales and verification status.',
      'vendor-payment-settings': 'Here vendors will set up card and cash-on-delivery payments.',
      'vendor-delivery-settings': 'Here vendors will choose how delivery fees are charged to buyers.',
      'vendor-verification': 'Here vendors will send the documents that verify their business.',
      'vendor-activation': 'Here vendors will ask for card payments to be activated.',
      referral: 'Here a referral link will be kept for when you register.',
      sdui: 'Here the marketplace will show its own offers and collections.',
      surplus: 'Here you will browse surplus lots chosen by the marketplace.',
      'create-lot': 'Here you will publish a surplus lot with photos, quantity and price.',
      wallet: 'Here you will find your balances and transactions, and withdraw your money.',
      invoices: 'Here you will find your tax invoices.',
      kirvasto: 'Here the AI assistant will chat with you, suggest listings, draft requests and translate.',
      'kirvasto-chat': 'Here you will chat with the AI assistant.',
      'listing-suggest': 'Here the AI assistant will suggest a listing from a photo.',
      'rfq-drafter': 'Here the AI assistant will draft a request for proposals.',
      translation: 'Here the AI assistant will translate texts between English and Arabic.',
      affiliate: 'Here you will find your referral link, the people you invited and your payouts.',
      notifications: 'Here you will find your notifications.',
      profile: 'Here you will find your account, language and settings.',
      'company-profile': "Here you will find and edit your company's details.",
      security: 'Here you will change your password and device sign-in settings.',
    },
  },
  ar: {
    notBuiltLead: 'هذه الشاشة لم تُبنَ بعد.',
    notBuiltBackHome: 'الذهاب إلى المزادات',
    notBuiltDescriptions: {
      register: 'هنا ستنشئ حسابًا فرديًا أو تجاريًا وتؤكد رقم هاتفك.',
      'business-onboarding': 'هنا ستسجّل نشاطك التجاري: بيانات الشركة والسجل التجاري والفروع.',
      'address-new': 'هنا ستضيف عنوان توصيل وتحدد موقعه على الخريطة.',
      addresses: 'هنا ستجد عناوين التوصيل وتختار العنوان الافتراضي.',
      'address-edit': 'هنا ستعدّل عنوان توصيل وتنقل موقعه على الخريطة.',
      'payment-methods': 'هنا ستجد بطاقاتك المحفوظة وتحذف ما لم تعد تستخدمه.',
      orders: 'هنا ستجد ما ربحته أو اشتريته، وتدفع ثمنه، وتتابع توصيله وتؤكد الاستلام.',
      'delivery-tracking': 'هنا ستتابع التوصيل ومندوبه مباشرة على الخريطة.',
      courier: 'هنا سيتصل المندوبون ويستلمون مهام التوصيل ويؤكدون تسليمها.',
      checkout: 'هنا ستدفع ثمن الطلب ببطاقة محفوظة أو بطاقة جديدة أو نقدًا عند الاستلام.',
      vendor: 'هنا سيرى المورّدون عروضهم ومبيعاتهم وحالة التحقق.',
      'vendor-payment-settings': 'هنا سيضبط المورّدون الدفع بالبطاقة والدفع عند الاستلام.',
      'vendor-delivery-settings': 'هنا سيختار المورّدون طريقة احتساب رسوم التوصيل على المشترين.',
      'vendor-verification': 'هنا سيرسل المورّدون المستندات التي تثبت نشاطهم التجاري.',
      'vendor-activation': 'هنا سيطلب المورّدون تفعيل الدفع بالبطاقة.',
      referral: 'هنا سيُحفظ رابط الإحالة إلى أن تسجّل.',
      sdui: 'هنا سيعرض السوق عروضه ومجموعاته الخاصة.',
      surplus: 'هنا ستتصفح عروض الفائض التي يختارها السوق.',
      'create-lot': 'هنا ستنشر عرض فائض بالصور والكمية والسعر.',
      wallet: 'هنا ستجد أرصدتك ومعاملاتك وتسحب أموالك.',
      invoices: 'هنا ستجد فواتيرك الضريبية.',
      kirvasto: 'هنا سيحادثك المساعد الذكي ويقترح العروض ويصوغ الطلبات ويترجم.',
      'kirvasto-chat': 'هنا ستحادث المساعد الذكي.',
      'listing-suggest': 'هنا سيقترح المساعد الذكي عرضًا من صورة.',
      'rfq-drafter': 'هنا سيصوغ المساعد الذكي طلب عروض أسعار.',
      translation: 'هنا سيترجم المساعد الذكي النصوص بين الإنجليزية والعربية.',
      affiliate: 'هنا ستجد رابط الإحالة ومن دعوتهم ومستحقاتك.',
      notifications: 'هنا ستجد إشعاراتك.',
      profile: 'هنا ستجد حسابك ولغتك وإعداداتك.',
      'company-profile': 'هنا ستجد بيانات شركتك وتعدّلها.',
      security: 'هنا ستغيّر كلمة المرور وإعدادات الدخول من الجهاز.',
    },
  },
  ckb: {
    notBuiltLead: 'ئەم شاشەیە هێشتا دروست نەکراوە.',
    notBuiltBackHome: 'بڕۆ بۆ مەزادەکان',
    notBuiltDescriptions: {
      register: 'لێرە هەژمارێکی کەسی یان بازرگانی دروست دەکەیت و ژمارەی مۆبایلەکەت پشتڕاست دەکەیتەوە.',
      'business-onboarding': 'لێرە کارەکەت تۆمار دەکەیت: زانیاری کۆمپانیا، تۆماری بازرگانی و لقەکان.',
      'address-new': 'لێرە ناونیشانێکی گەیاندن زیاد دەکەیت و شوێنەکەی لەسەر نەخشە دادەنێیت.',
      addresses: 'لێرە ناونیشانەکانی گەیاندنت دەبینیت و بنەڕەتییەکە هەڵدەبژێریت.',
      'address-edit': 'لێرە ناونیشانێکی گەیاندن دەگۆڕیت و شوێنەکەی لەسەر نەخشە دەجوڵێنیت.',
      'payment-methods': 'لێرە کارتە پاشەکەوتکراوەکانت دەبینیت و ئەوانەی بەکاریان نایەنیت لادەبەیت.',
      orders:
        'لێرە ئەوەی بردتەوە یان کڕیوتە دەبینیت، پارەکەی دەدەیت، گەیاندنەکەی دەبینیت و وەرگرتن پشتڕاست دەکەیتەوە.',
      'delivery-tracking': 'لێرە گەیاندنێک و گەیەنەرەکەی ڕاستەوخۆ لەسەر نەخشە دەبینیت.',
      courier: 'لێرە گەیەنەران سەرهێڵ دەبن، کاری گەیاندن وەردەگرن و وەک گەیەنراو نیشانی دەدەن.',
      checkout:
        'لێرە پارەی داواکارییەک بە کارتێکی پاشەکەوتکراو، کارتێکی نوێ یان پارەی نەختینە لە کاتی گەیاندن دەدەیت.',
      vendor: 'لێرە فرۆشیاران بەشەکانیان، فرۆشتنەکانیان و دۆخی پشتڕاستکردنەوە دەبینن.',
      'vendor-payment-settings': 'لێرە فرۆشیاران پارەدان بە کارت و پارەدان لە کاتی گەیاندن ڕێکدەخەن.',
      'vendor-delivery-settings': 'لێرە فرۆشیاران هەڵدەبژێرن کرێی گەیاندن چۆن لە کڕیاران وەربگیرێت.',
      'vendor-verification': 'لێرە فرۆشیاران ئەو بەڵگانە دەنێرن کە کارەکەیان پشتڕاست دەکاتەوە.',
      'vendor-activation': 'لێرە فرۆشیاران داوای چالاککردنی پارەدان بە کارت دەکەن.',
      referral: 'لێرە بەستەری بانگهێشت هەڵدەگیرێت تا کاتی تۆمارکردنت.',
      sdui: 'لێرە بازاڕەکە پێشکەش و کۆمەڵەکانی خۆی پیشان دەدات.',
      surplus: 'لێرە بەشە زیادەکان دەبینیت کە بازاڕەکە هەڵیبژاردوون.',
      'create-lot': 'لێرە بەشێکی زیادە بە وێنە، بڕ و نرخ بڵاو دەکەیتەوە.',
      wallet: 'لێرە باڵانس و مامەڵەکانت دەبینیت و پارەکەت ڕادەکێشیت.',
      invoices: 'لێرە پسوولە باجییەکانت دەبینیت.',
      kirvasto: 'لێرە یاریدەدەری زیرەک قسەت لەگەڵ دەکات، بەش پێشنیار دەکات، داواکاری دەنووسێت و وەردەگێڕێت.',
      'kirvasto-chat': 'لێرە لەگەڵ یاریدەدەری زیرەک قسە دەکەیت.',
      'listing-suggest': 'لێرە یاریدەدەری زیرەک لە وێنەیەکەوە بەشێک پێشنیار دەکات.',
      'rfq-drafter': 'لێرە یاریدەدەری زیرەک داواکارییەکی نرخ دەنووسێت.',
      translation: 'لێرە یاریدەدەری زیرەک دەق لە نێوان ئینگلیزی و عەرەبیدا وەردەگێڕێت.',
      affiliate: 'لێرە بەستەری بانگهێشتەکەت، ئەوانەی بانگهێشتت کردوون و پارەکانت دەبینیت.',
      notifications: 'لێرە ئاگادارکردنەوەکانت دەبینیت.',
      profile: 'لێرە هەژمار، زمان و ڕێکخستنەکانت دەبینیت.',
      'company-profile': 'لێرە زانیارییەکانی کۆمپانیاکەت دەبینیت و دەیانگۆڕیت.',
      security: 'لێرە وشەی تێپەڕ و ڕێکخستنەکانی چوونەژوورەوە لە ئامێرەکەت دەگۆڕیت.',
    },
  },
};

// Runs once, when the module is first evaluated, however many modules import it. It has to stay
// below the constant, because reading a const before its initialiser throws. The screen's bare
// import of this module makes the call happen before the screen can render; its type import alone
// would not, since type imports are erased from the running code and load nothing.
registerTexts(notBuiltTexts);

/**
 * Because this file has imports of its own, the block extends the existing module's types instead
 * of declaring a new module. It exists for the type checker only and adds no text at run time, so
 * it has to go together with the registerTexts call: without the call the fields would compile and
 * yet not be supplied from here, and without this block the screen's reads of them would not
 * compile.
 */
declare module '@/l10n/app-localizations' {
  // The body is empty because the members come from extends, so the field list is kept in one
  // place. The declaration merges with the others of the same interface. If another extended
  // interface has a field of the same name with a different type, the compiler reports it; with an
  // identical type the two merge silently, so new names need a check by hand.
  interface AppLocalizations extends NotBuiltTexts {}
}
