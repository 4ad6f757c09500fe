/*
 * Draws a static information page: four titled sections of Arabic text, each ending in a button
 * that opens a web page. The texts are built once as the module loads, gathered with their icons
 * and links in one table, and the screen maps that table to identical section views. The sections
 * share a single fade-in that runs after the first draw. A press leads out of the app through the
 * system's link handler, and nothing comes back to the screen.
 */
import Ionicons from '../components/icons/Ionicons';
import { useEffect } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ScreenProps } from '../navigation/types';
import { IconLabelPressable } from '../components/IconLabelRow';
import Screen from '../components/Screen';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { ltr } from '../services/bidi';
import { DOMAIN } from '../services/config';

type Props = ScreenProps<'Info'>;

/**
 * Taken from the icon set's own glyph table, so a misspelt icon name in the section table is a
 * type error rather than a missing picture.
 */
type IoniconName = keyof typeof Ionicons.glyphMap;

const FADE_DURATION = 1000;

export default function InfoScreen(_props: Props) {
  // Starts at 0, so the sections are laid out but invisible until the effect below starts the
  // fade.
  const opacity = useSharedValue(0);

  // The sections fade in on the UI thread; the header stays outside the fade.
  useEffect(() => {
    // The shared value keeps its identity between renders, so this runs once per mount and a
    // redraw does not restart the fade. The easing is not linear: after 500 of the 1000 ms the
    // opacity is not 0.5.
    opacity.value = withTiming(1, { duration: FADE_DURATION, easing: Easing.ease });
  }, [opacity]);

  // Reanimated reruns this function when the shared value changes and applies the style without a
  // React render.
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Screen
      preset="scroll"
      title="معلومات"
      dock={false}
      contentContainerStyle={styles.content}
      testID="screen-Info"
    >
      <Animated.View style={[styles.sections, fadeStyle]} testID="info-sections">
        {SECTIONS.map((section) => (
          <Section key={section.title} {...section} />
        ))}
      </Animated.View>
    </Screen>
  );
}

/**
 * Must stay above the texts: their templates read it while the module loads, and a `const` read
 * before its declaration throws.
 */
const SERVICE_NAME = 'Zembrola';

const ABOUT_TEXT =
  `${SERVICE_NAME} سوق إلكتروني يجد فيه المتسوقون سلعاً من متاجر كثيرة في مكان واحد، ` +
  'ويطلبونها لتصلهم إلى باب بيتهم مقابل عمولة على التوصيل. وتكسب المتاجر من خلاله زبائن جدداً، ' +
  'ويستطيع المتسوقون الاطلاع على تقييمات المستخدمين الآخرين وآرائهم في المنتجات والمتاجر ' +
  'قبل أن يختاروا.';

/**
 * Each array entry becomes one paragraph, with a blank line between entries. Strings joined by `+`
 * belong to the same entry, so a comma in place of a `+` would split a sentence into two
 * paragraphs. An entry without a number continues the clause above it: the permitted use and the
 * prohibited conduct both belong to clause 2.
 */
const TERMS_TEXT = [
  `1. مقدمة: تحكم هذه الشروط استخدامك لخدمة ${SERVICE_NAME}. وباستخدامك للخدمة فإنك توافق على ` +
    'الالتزام بها، فإن لم توافق عليها فلا تستخدم الخدمة.',
  `2. استخدام الخدمة - الأهلية: يجب ألا يقل عمرك عن 18 سنة لاستخدام ${SERVICE_NAME}.`,
  'الاستخدام المسموح به: يسمح لك باستخدام الخدمة لأغراضك الشخصية وغير التجارية فقط.',
  'السلوك المحظور: يمنع استخدام الخدمة في أي نشاط غير قانوني أو احتيالي، أو في ما يضر ' +
    'بالخدمة أو بمستخدميها أو بالمتاجر، أو في محاولة الوصول إلى أنظمتها دون إذن.',
  '3. تسجيل الحساب - أمان الحساب: أنت مسؤول عن الحفاظ على سرية بيانات حسابك وكلمة المرور، ' +
    'وعن جميع الأنشطة التي تتم من خلال حسابك.',
  'دقة المعلومات: تلتزم بتقديم معلومات صحيحة وكاملة ومحدثة عند التسجيل وطوال استخدامك للخدمة.',
  `4. الملكية الفكرية - ملكية المحتوى: جميع المحتويات المعروضة على ${SERVICE_NAME}، من نصوص ` +
    'وصور وشعارات وتصاميم، مملوكة للخدمة أو لأصحابها المرخصين ومحمية بالقوانين المعمول بها.',
  'القيود: لا يجوز نسخ أي جزء من المحتوى أو إعادة إنتاجه أو توزيعه أو إعادة استخدامه دون إذن ' +
    'كتابي مسبق.',
  '5. مسؤوليات المستخدم - الامتثال للقوانين: تلتزم باحترام جميع القوانين والأنظمة المعمول بها ' +
    'عند استخدامك للخدمة.',
  'المحتوى الذي تنشره: أنت مسؤول عن كل ما تنشره على الخدمة من تقييمات وآراء وغيرها.',
  `6. إخلاء المسؤولية - توفر الخدمة: لا تضمن ${SERVICE_NAME} أن تعمل الخدمة دون انقطاع أو ` +
    'أن تخلو من الأخطاء.',
  'عدم وجود ضمانات: تقدم الخدمة "كما هي" و"حسب توفرها"، دون أي ضمان من أي نوع، صريحاً كان ' +
    'أو ضمنياً.',
  `7. تحديد المسؤولية: لا تتحمل ${SERVICE_NAME} المسؤولية عن أي أضرار غير مباشرة أو عرضية ` +
    'أو تبعية تنتج عن استخدامك للخدمة أو عن عدم قدرتك على استخدامها.',
  `8. إنهاء الاستخدام: يجوز لـ ${SERVICE_NAME} إنهاء وصولك إلى الخدمة أو تعليقه فوراً ودون ` +
    'إشعار مسبق، إذا أخللت بهذه الشروط.',
  '9. القانون المعمول به: تخضع هذه الشروط لقوانين المملكة المغربية وتفسر وفقاً لها.',
  `10. تغيير الشروط: تحتفظ ${SERVICE_NAME} بحق تعديل هذه الشروط في أي وقت، ويعلن عن ذلك بنشر ` +
    'الشروط الجديدة على الخدمة. ويعد استمرارك في استخدام الخدمة بعد النشر قبولاً لها.',
].join('\n\n');

/**
 * Joined by single line breaks, so that inside the privacy text, whose entries are set apart by
 * blank lines, the four purposes stay together as one tight list under clause 3.
 */
const PRIVACY_PURPOSES = [
  '- لتحسين خدمة العملاء والاستجابة لطلباتك بشكل أفضل.',
  '- لتقديم تجربة استخدام تناسب المستخدمين واهتماماتهم.',
  '- لمعالجة المدفوعات والطلبات.',
  '- لإرسال رسائل بريد إلكتروني دورية حول طلباتك وعروضنا.',
].join('\n');

const PRIVACY_TEXT = [
  `1. مقدمة: تلتزم ${SERVICE_NAME} بحماية خصوصيتك. وتوضح هذه السياسة المعلومات التي نجمعها ` +
    'وكيف نستخدمها ونحميها، والحقوق التي تملكها عليها.',
  '2. جمع المعلومات: نجمع المعلومات عندما تنشئ حساباً أو تقدم طلباً أو تتواصل معنا، ومنها اسمك ' +
    'وعنوان بريدك الإلكتروني وعنوانك البريدي ورقم هاتفك. وتقدم هذه المعلومات بمحض إرادتك.',
  '3. استخدام المعلومات: قد نستخدم المعلومات التي نجمعها منك للأغراض التالية:',
  PRIVACY_PURPOSES,
  '4. المشاركة والإفصاح: لا نبيع معلوماتك الشخصية ولا نتاجر بها ولا نؤجرها لأي طرف. وقد نشارك ' +
    'مع شركائنا بيانات ديموغرافية مجمعة لا ترتبط بأي معلومات شخصية.',
  '5. أمان البيانات: نتخذ إجراءات أمنية مناسبة لحماية معلوماتك من الوصول غير المصرح به أو ' +
    'التعديل أو الإفصاح أو الإتلاف.',
  '6. حقوق المستخدم: يحق لك الوصول إلى معلوماتك الشخصية وتصحيحها وطلب حذفها في أي وقت.',
  `7. ملفات تعريف الارتباط والتتبع: قد تستخدم ${SERVICE_NAME} ملفات تعريف الارتباط وتقنيات ` +
    'مشابهة لتحسين تجربتك وفهم طريقة استخدام الخدمة، ويمكنك ضبط متصفحك أو هاتفك لرفضها.',
  `8. تحديثات السياسة: قد تحدث ${SERVICE_NAME} هذه السياسة من وقت لآخر، وننشر كل تحديث على ` +
    'هذه الصفحة.',
].join('\n\n');

/**
 * The Latin and numeric values go through `ltr` because, within a right-to-left line, the groups
 * of a spaced phone number could otherwise be shown in reverse order. One line break between
 * entries gives each contact its own line.
 */
const CONTACT_TEXT = [
  `الموقع: ${ltr('zembrola.ma')}`,
  `الهاتف: ${ltr('+212 5 22 00 00 00')}`,
  `البريد الإلكتروني: ${ltr('contact@zembrola.ma')}`,
].join('\n');

type LinkButtonProps = { title: string; url: string; icon: IoniconName; testID: string };

/**
 * One row of the table below, and also the props of `Section`, which receives it spread: a field
 * added here reaches the view without further wiring.
 */
type InfoSection = {
  title: string;
  icon: IoniconName;
  text: string;
  /** How the tests find a body they read line by line. */
  textTestID?: string;
  /**
   * Required, so a section cannot be declared without its button.
   */
  link: LinkButtonProps;
};

/**
 * The order here is the order on screen. Titles serve as React keys and so must differ. The paths
 * are appended to `DOMAIN` after a slash, so a `DOMAIN` ending in one would give a double slash;
 * the contact section opens `DOMAIN` itself.
 */
const SECTIONS: InfoSection[] = [
  {
    title: 'في ما يخصنا',
    icon: 'information-circle',
    text: ABOUT_TEXT,
    link: {
      title: 'زيارة الموقع الرسمي',
      url: `${DOMAIN}/aboutUs`,
      icon: 'globe',
      testID: 'info-link-about',
    },
  },
  {
    title: 'شروط الاستخدام',
    icon: 'document-text',
    text: TERMS_TEXT,
    link: {
      title: 'قراءة الشروط كاملة',
      url: `${DOMAIN}/ConditionOfUse`,
      icon: 'document',
      testID: 'info-link-terms',
    },
  },
  {
    title: 'سياسة الخصوصية',
    icon: 'shield-checkmark',
    text: PRIVACY_TEXT,
    link: {
      title: 'قراءة السياسة كاملة',
      url: `${DOMAIN}/privacypolicy`,
      icon: 'shield',
      testID: 'info-link-privacy',
    },
  },
  {
    title: 'تواصل معنا',
    icon: 'chatbubbles',
    text: CONTACT_TEXT,
    textTestID: 'info-contact',
    link: { title: 'زيارة موقعنا', url: DOMAIN, icon: 'globe', testID: 'info-link-contact' },
  },
];

/**
 * Where `textTestID` is absent, the body simply gets no test ID. The title comes before the icon
 * in the row, so in a left-to-right layout the icon sits at the far right, where an Arabic line
 * begins.
 */
function Section({ title, icon, text, textTestID, link }: InfoSection) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleLine}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Ionicons name={icon} size={24} color={colors.brand} />
      </View>
      <Text style={styles.body} testID={textTestID}>
        {text}
      </Text>
      <LinkButton {...link} />
    </View>
  );
}

function LinkButton({ title, url, icon, testID }: LinkButtonProps) {
  // A link the phone cannot open changes nothing and is not reported.
  const handlePress = () => {
    // Calling `openURL` inside `then` turns an exception thrown at once into a rejection, so the
    // single `catch` covers that as well as a promise that fails later. Called directly, a
    // synchronous throw would escape from the press handler.
    Promise.resolve()
      .then(() => Linking.openURL(url))
      .catch(() => {});
  };

  // The role announces a link rather than a button, and the hint gives a screen reader the target
  // address, which is not shown on screen.
  return (
    <IconLabelPressable
      title={title}
      glyph={<Ionicons name={icon} size={20} color={colors.white} />}
      onPress={handlePress}
      accessibilityRole="link"
      accessibilityHint={url}
      style={styles.link}
      textStyle={styles.linkText}
      testID={testID}
    />
  );
}

/**
 * `rtlText` is spread first in the text styles, so a property written after it wins if both set
 * the same one.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  sections: { gap: spacing.lg },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    gap: spacing.md,
  },
  sectionTitleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  sectionTitle: { ...rtlText, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  body: { ...rtlText, fontSize: fontSizes.body, color: colors.text, lineHeight: 24 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  linkText: { color: colors.white, fontSize: fontSizes.medium, fontWeight: 'bold' },
});
