/*
 * Checks the information screen: its four sections and their order, the link under each, the
 * fade-in and the structure of the long texts. openInfo renders the screen and flushes pending
 * promises, and the tests then read the text or press a link. Linking.openURL is replaced before
 * each test, so a press is recorded and no browser opens. Fake timers are on throughout, which
 * lets the fade be stepped through by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { DOMAIN } from '../../services/config';
import { renderScreen } from '../../test-utils/render';
import InfoScreen from '../InfoScreen';

let openSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Resolves by default, as for a link that opened; the failure test overrides this with a
  // rejection before pressing.
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openInfo() {
  renderScreen('Info', InfoScreen);
  await act(async () => {});
}

/** The body text of a section, found by a phrase it holds. */
function textHolding(phrase: string): string {
  // The phrase is used as a regular expression, so it may be any part of the text but must match
  // one element only, and that element must hold a single string for the callers to split.
  return screen.getByText(new RegExp(phrase)).props.children;
}

describe('InfoScreen', () => {
  it('shows the four sections in order under its header', async () => {
    await openInfo();

    expect(screen.getByTestId('header-title')).toHaveTextContent('معلومات');
    const titles = ['في ما يخصنا', 'شروط الاستخدام', 'سياسة الخصوصية', 'تواصل معنا'];
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
    const drawn = JSON.stringify(screen.toJSON());
    // Takes the place of each title in the serialized tree. The loop above has already shown that
    // each title is present, so no position should be -1.
    const positions = titles.map((title) => drawn.indexOf(title));
    // Sorting a copy matters because sort works in place; sorting positions itself would compare
    // the array with itself and always pass.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.queryByTestId('dock')).toBeNull();
  });

  it.each([
    ['info-link-about', 'زيارة الموقع الرسمي', `${DOMAIN}/aboutUs`],
    ['info-link-terms', 'قراءة الشروط كاملة', `${DOMAIN}/ConditionOfUse`],
    ['info-link-privacy', 'قراءة السياسة كاملة', `${DOMAIN}/privacypolicy`],
    ['info-link-contact', 'زيارة موقعنا', DOMAIN],
  ])('%s "%s" opens %s in the browser', async (testID, title, url) => {
    await openInfo();

    expect(within(screen.getByTestId(testID)).getByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});

    expect(openSpy).toHaveBeenCalledWith(url);
  });

  it('says nothing and changes nothing when the phone cannot open a link', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The rejection must be handled quietly by the screen: no alert, and the same screen still
    // showing.
    openSpy.mockRejectedValue(new Error('No app can open this URL'));
    await openInfo();

    fireEvent.press(screen.getByTestId('info-link-about'));
    await act(async () => {});

    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-Info')).toBeOnTheScreen();
  });

  it('fades the sections in over one second', async () => {
    await openInfo();
    const sections = screen.getByTestId('info-sections');
    expect(sections).toHaveAnimatedStyle({ opacity: 0 });

    // Halfway through the second the opacity must be strictly between its two ends, which rules
    // out a jump.
    act(() => jest.advanceTimersByTime(500));
    expect(sections).not.toHaveAnimatedStyle({ opacity: 0 });
    expect(sections).not.toHaveAnimatedStyle({ opacity: 1 });

    // 500 + 600 = 1100 ms, a little past the full second, so the animation has surely ended.
    act(() => jest.advanceTimersByTime(600));
    expect(sections).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('writes the terms as ten numbered clauses and the privacy policy as eight', async () => {
    await openInfo();
    const terms = textHolding('تحكم هذه الشروط');
    const privacy = textHolding('نجمع المعلومات');

    // Splits on blank lines and takes the digits before ". " at the start of a paragraph, so "3.
    // text" gives 3. Paragraphs without a number, such as an introduction, give undefined and are
    // filtered out.
    const clauseNumbers = (text: string) =>
      text
        .split('\n\n')
        .map((paragraph) => /^(\d+)\. /.exec(paragraph)?.[1])
        .filter(Boolean)
        .map(Number);
    expect(clauseNumbers(terms)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(clauseNumbers(privacy)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(terms).toContain('18');
    expect(terms).toContain('المغربية');
    expect(terms).toContain('Zembrola');
    expect(privacy).toContain('Zembrola');
    // Only the four purposes of the third clause stand on consecutive lines.
    const purposes = privacy.split('\n\n').find((paragraph) => paragraph.includes('\n'));
    expect(purposes?.split('\n')).toHaveLength(4);
    expect(textHolding('سوق إلكتروني')).toContain('Zembrola');
  });

  it('lists the web site, a phone number and an e-mail address in three lines', async () => {
    await openInfo();

    // The address block is one string with line breaks, so the line order can be checked by index.
    const lines = screen.getByTestId('info-contact').props.children.split('\n');

    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('zembrola.ma');
    expect(lines[1]).toContain('+212 5 22 00 00 00');
    expect(lines[2]).toContain('contact@zembrola.ma');
  });
});
