/*
 * Covers the about page as a guest sees it and the reader that turns a JSON setting into its
 * sections. The page tests go through the full app and push the screen onto the navigator, once
 * with the default content and once with content passed as a prop. The reader is called directly
 * with good and broken input.
 */
import { screen, within } from '@testing-library/react-native';

import { readAboutUsContent } from '@/config/settings';
import { openRoute, renderApp } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { AboutUsScreen } from './about-us-screen';

const standIn = useStandIn();

async function open(page: () => React.JSX.Element) {
  await startSession(false);
  await renderApp();
  await waitForQuiet(standIn);
  await openRoute(() => navigation.push(page));
}

// Lets requests still running settle before the next test starts its own session.
afterEach(() => waitForQuiet(standIn));

describe('AboutUsScreen', () => {
  const TITLES = [
    'និយមន័យ',
    'បុព្វហេតុរបស់យើង',
    'បេសកកម្ម',
    'ការចុះឈ្មោះក្នុងបញ្ជីពាណិជ្ជកម្ម',
    'ទីប្រឹក្សា',
    'ក្រុមការងារ',
    'ព្រឹត្តិការណ៍សំខាន់ៗ',
  ];

  it('opens for a guest with the seven titles in order, and the tagline without the operator texts', async () => {
    await open(() => <AboutUsScreen />);
    const page = within(screen.getByTestId('about-us-screen'));
    expect(page.getByText('អំពីយើង')).toBeOnTheScreen();
    // The pattern matches every non-empty text in tree order, so filtering by the known titles
    // checks their order and also that none appears twice.
    const texts = page.getAllByText(/.+/).map((t) => t.props.children as string);
    expect(texts.filter((t) => TITLES.includes(t))).toEqual(TITLES);
    expect(page.getByText('quorvelan អេបសង្ខេបសៀវភៅដំបូងគេនៅកម្ពុជា')).toBeOnTheScreen();
  });

  it('numbers the team in Khmer digits after its introduction and bullets the milestones', async () => {
    const content = {
      definition: ['D'],
      cause: ['M', 'P1', 'P2'],
      mission: ['Mi'],
      registration: ['R'],
      adviser: ['A'],
      team: ['Intro', ...Array.from({ length: 10 }, (_, i) => `member ${i + 1}`)],
      milestones: ['2019 : founded', '2020 : first app'],
    };
    await open(() => <AboutUsScreen content={content} />);
    const page = within(screen.getByTestId('about-us-screen'));
    expect(page.getByText('Intro')).toBeOnTheScreen();
    expect(page.getByText('១. member 1')).toBeOnTheScreen();
    // The tenth member checks a two-digit number, where each digit has to be converted by itself.
    expect(page.getByText('១០. member 10')).toBeOnTheScreen();
    expect(page.getByText('•\t2019 : founded')).toBeOnTheScreen();
    // The definition is not empty here, so the fallback tagline must be absent.
    expect(page.queryByText('quorvelan អេបសង្ខេបសៀវភៅដំបូងគេនៅកម្ពុជា')).toBeNull();
  });
});

describe('readAboutUsContent', () => {
  it.each([
    ['no setting', undefined, []],
    ['text that is not JSON', '{oops', []],
    ['a section that is not a list of texts', '{"team": ["a", 2]}', []],
    ['a list of texts', '{"team": ["a", "b"]}', ['a', 'b']],
  ])('%s gives the team %j', (_, json, team) => {
    const content = readAboutUsContent(json);
    expect(content.team).toEqual(team);
    // All seven sections exist even for a missing or broken setting, so the screen can read the
    // length of any of them.
    expect(Object.keys(content)).toHaveLength(7);
  });
});
