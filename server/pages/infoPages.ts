/** The service's three information pages, opened from the app's information screen. */

type Page = { title: string; sections: { heading?: string; paragraphs: string[] }[] };

/**
 * The single section has no heading, so `renderPage` puts its two paragraphs straight under the
 * page title without an `<h2>`.
 */
const ABOUT: Page = {
  title: 'في ما يخصنا',
  sections: [
    {
      paragraphs: [
        'Zembrola سوق إلكتروني يجمع متاجر مدينتك في مكان واحد: تختار ما تحتاجه من منتجات متاجر متعددة، ونوصله إلى باب منزلك مقابل عمولة توصيل بسيطة.',
        'تكسب المتاجر عملاء جدداً من خلال Zembrola، ويطلع المتسوقون على تقييمات وآراء المستخدمين الآخرين في المنتجات والمتاجر قبل الشراء.',
      ],
    },
  ],
};

/**
 * The numbers are part of the heading texts and nothing computes them. A section inserted in the
 * middle means renumbering the ones after it by hand.
 */
const TERMS: Page = {
  title: 'شروط الاستخدام',
  sections: [
    {
      heading: '1. مقدمة',
      paragraphs: ['تحكم هذه الشروط استخدام خدمة Zembrola، واستخدامك للخدمة يعني قبولك لها.'],
    },
    {
      heading: '2. استخدام الخدمة',
      paragraphs: [
        'الأهلية: يجب أن يكون عمرك 18 سنة على الأقل لاستخدام الخدمة.',
        'الاستخدام المسموح: الخدمة مخصصة للاستخدام الشخصي وغير التجاري فقط.',
        'السلوك المحظور: يمنع أي استخدام يضر بالخدمة أو بمستخدميها أو يخالف القانون.',
      ],
    },
    {
      heading: '3. تسجيل الحساب',
      paragraphs: [
        'أمان الحساب: أنت مسؤول عن سرية حسابك وعن كل نشاط يتم من خلاله.',
        'دقة المعلومات: يجب أن تكون المعلومات التي تقدمها صحيحة وكاملة.',
      ],
    },
    {
      heading: '4. الملكية الفكرية',
      paragraphs: [
        'ملكية المحتوى: محتوى Zembrola ملك لها أو لأصحابه المرخصين.',
        'القيود: لا يجوز نسخ المحتوى أو إعادة استخدامه دون إذن مكتوب.',
      ],
    },
    {
      heading: '5. مسؤوليات المستخدم',
      paragraphs: [
        'الامتثال للقانون: تلتزم باحترام القوانين المعمول بها عند استخدام الخدمة.',
        'المحتوى المنشور: أنت مسؤول عما تنشره من تقييمات وآراء.',
      ],
    },
    {
      heading: '6. إخلاء المسؤولية',
      paragraphs: [
        'لا تضمن Zembrola أن تعمل الخدمة دون انقطاع أو دون أخطاء.',
        'تقدم الخدمة كما هي دون أي ضمان من أي نوع.',
      ],
    },
    {
      heading: '7. تحديد المسؤولية',
      paragraphs: ['لا تتحمل Zembrola مسؤولية الأضرار غير المباشرة الناتجة عن استخدام الخدمة.'],
    },
    {
      heading: '8. الإنهاء',
      paragraphs: ['يجوز إنهاء وصولك إلى الخدمة أو تعليقه فوراً ودون إشعار مسبق.'],
    },
    {
      heading: '9. القانون الواجب التطبيق',
      paragraphs: ['تخضع هذه الشروط لقوانين المملكة المغربية.'],
    },
    {
      heading: '10. تغيير الشروط',
      paragraphs: ['يعلن عن أي تغيير في هذه الشروط بنشر الشروط الجديدة على هذه الصفحة.'],
    },
  ],
};

/**
 * Section 3 keeps its list of purposes as one paragraph with `\n` between the items. The items
 * appear on separate lines only because `STYLE` sets `white-space:pre-line` on `p`; without that
 * rule they would run together.
 */
const PRIVACY: Page = {
  title: 'سياسة الخصوصية',
  sections: [
    {
      heading: '1. مقدمة',
      paragraphs: ['تلتزم Zembrola بحماية خصوصيتك، وتشرح هذه السياسة كيف نجمع معلوماتك ونستخدمها.'],
    },
    {
      heading: '2. جمع المعلومات',
      paragraphs: [
        'نجمع معلوماتك عند التسجيل أو تقديم طلب: الاسم والبريد الإلكتروني والعنوان ورقم الهاتف، وتقدمها بمحض إرادتك.',
      ],
    },
    {
      heading: '3. استخدام المعلومات',
      paragraphs: [
        'نستخدم المعلومات التي نجمعها من أجل:',
        'خدمة عملاء أفضل\nتجربة استخدام تناسب المستخدمين\nمعالجة المدفوعات\nإرسال رسائل بريد إلكتروني دورية',
      ],
    },
    {
      heading: '4. المشاركة والإفصاح',
      paragraphs: [
        'لا نبيع معلوماتك الشخصية ولا نتاجر بها ولا نؤجرها، وقد نشارك بيانات ديموغرافية مجمعة مع شركائنا.',
      ],
    },
    {
      heading: '5. أمن البيانات',
      paragraphs: ['نحمي بياناتك بإجراءات تقنية وتنظيمية مناسبة؛ كلمات المرور لا تحفظ إلا مشفرة.'],
    },
    {
      heading: '6. حقوق المستخدم',
      paragraphs: ['لك حق الاطلاع على بياناتك وتصحيحها وطلب حذفها.'],
    },
    {
      heading: '7. ملفات تعريف الارتباط والتتبع',
      paragraphs: ['قد نستخدم ملفات تعريف الارتباط لتحسين تجربتك على موقعنا.'],
    },
    {
      heading: '8. تحديث السياسة',
      paragraphs: ['قد نحدث هذه السياسة من وقت لآخر، وننشر كل تحديث على هذه الصفحة.'],
    },
  ],
};

/**
 * Keyed by path, with upper and lower case as written here, so a lookup has to use exactly the
 * same spelling. The `Record<string, Page>` type lets any string index it without a compile error,
 * yet a path that is not listed gives `undefined`.
 */
export const INFO_PAGES: Record<string, Page> = {
  '/aboutUs': ABOUT,
  '/ConditionOfUse': TERMS,
  '/privacypolicy': PRIVACY,
};

/**
 * Has to stay above `NO_WEB_APP_PAGE`: that constant calls `renderPage` while the module loads,
 * and reading `STYLE` before its declaration has run would throw. The `pre-line` rule turns a `\n`
 * inside a paragraph into a visible line break.
 */
const STYLE = `body{font-family:system-ui,"DejaVu Sans",sans-serif;max-width:720px;margin:0 auto;
padding:24px;line-height:1.7;color:#1f2937}h1{color:#0506DC}h2{font-size:1.1em;margin-top:1.6em}
p{white-space:pre-line}`;

/**
 * Builds one complete HTML document with its styles inline, so a page needs no further request for
 * a stylesheet. It depends only on `page` and `STYLE`, so the same page gives the same text each
 * time.
 */
export function renderPage(page: Page): string {
  // Sections are joined by newlines that fall outside any `<p>`, so they only space out the source
  // and do not show as blank lines.
  const body = page.sections
    .map((section) => {
      // A missing or empty heading gives an empty string rather than an empty `<h2>`, which would
      // still take up its top margin.
      const heading = section.heading ? `<h2>${section.heading}</h2>` : '';
      // Each array entry becomes its own `<p>`. A section with a heading and three paragraphs
      // gives one `<h2>` followed by three `<p>` elements, in array order.
      return heading + section.paragraphs.map((p) => `<p>${p}</p>`).join('');
    })
    .join('\n');
  // The title is used twice, in the browser tab with the service name after it and as the `<h1>`.
  // `dir="rtl"` on the root lays out the whole page from right to left, including the English
  // paragraph of `NO_WEB_APP_PAGE`.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} - Zembrola</title><style>${STYLE}</style></head>
<body><h1>${page.title}</h1>
${body}
</body>
</html>
`;
}

/** Shown at `/` until the app's web export has been built into the web folder. */
export const NO_WEB_APP_PAGE = renderPage({
  title: 'Zembrola',
  sections: [
    {
      paragraphs: [
        'خدمة Zembrola تعمل. تطبيق الويب غير مبني بعد في مجلد الويب.',
        'The Zembrola service is running; the web export has not been built into the web folder yet.',
      ],
    },
  ],
});
