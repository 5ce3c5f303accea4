/*
 * Lays out the about page as a scrolling column of titled sections, in the order the settings list
 * them. Titles come from the app's strings and the lines below from the content record, which
 * defaults to the configured one. Each section's lines go through one layout function that numbers
 * the team, bullets the milestones and sets everything else as spaced paragraphs.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AboutUsSection, ABOUT_US_SECTIONS, aboutUsContent } from '@/config/settings';
import { aboutUs, player } from '@/core/strings';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';

const KHMER_ZERO = 0x17e0;

/** A number in Khmer digits. */
export function khmerNumber(n: number): string {
  // Khmer digits lie in order from the zero's code point, so each decimal digit is an offset: 10
  // becomes 0x17e1 followed by 0x17e0. Other characters, such as a minus sign, stay as they are.
  return String(n).replace(/\d/g, (d) => String.fromCharCode(KHMER_ZERO + Number(d)));
}

function CustomText({ text, istitle = false }: { text: string; istitle?: boolean }) {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={[headline6, { fontWeight: istitle ? '600' : '400' }]}>{text}</Text>;
}

const Gap = () => <View style={styles.gap} />;

/** One section's lines laid out as that section wants them. */
function SectionBody({ section, lines }: { section: AboutUsSection; lines: string[] }) {
  if (section === 'team') {
    // The first line is the introduction and takes no number, so the second line becomes member 1.
    // With no lines the introduction is undefined and only the two gaps are drawn.
    const [intro, ...members] = lines;
    return (
      <>
        {intro !== undefined && <CustomText text={intro} />}
        <Gap />
        {members.map((member, index) => (
          <CustomText key={index} text={`${khmerNumber(index + 1)}. ${member}`} />
        ))}
        <Gap />
      </>
    );
  }
  if (section === 'milestones') {
    return (
      <View style={styles.indented}>
        {lines.map((line, index) => (
          <CustomText key={index} text={`•\t${line}`} />
        ))}
      </View>
    );
  }
  // Every paragraph brings its own gap; an empty section gets a single one, so its title does not
  // touch the next.
  return (
    <>
      {lines.map((line, index) => (
        <Fragment key={index}>
          <CustomText text={line} />
          <Gap />
        </Fragment>
      ))}
      {lines.length === 0 && <Gap />}
    </>
  );
}

/** The service and the company behind it: seven titled sections of the operator's own texts. */
export function AboutUsScreen({
  content: given = aboutUsContent,
}: {
  content?: Record<AboutUsSection, string[]>;
}) {
  const theme = useAppTheme();
  // The bottom inset is added to the 16 of padding, so the last line can scroll clear of the
  // system area: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // A shallow copy, because the default record is shared by the whole module: replacing the
  // definition below changes only the copy. The lists inside are still shared, so assign a new
  // list and don't push into one.
  const content = { ...given };
  // Without the operator's texts the page still says what the app is.
  if (content.definition.length === 0) content.definition = [player.tagline];
  return (
    <View
      testID="about-us-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar centred>
        <AppBar.Back />
        <AppBar.Title role="headline4">{aboutUs.title}</AppBar.Title>
      </AppBar>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        {ABOUT_US_SECTIONS.map((section) => (
          <Fragment key={section}>
            <CustomText text={aboutUs[section]} istitle />
            <SectionBody section={section} lines={content[section]} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'flex-start' },
  gap: { height: 16 },
  indented: { paddingLeft: 16 },
});
