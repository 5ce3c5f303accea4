// The benchmarks' floor: the same Expo, React Navigation and react-native-web as the app, with
// nothing of the app. `?floor=home` (default) makes the home page's four requests with the app's
// headers and draws the sections' tiles; `?floor=list&rows=N` is a bare FlatList of N rows;
// `?floor=audio&src=URL` is a plain <audio> that a click plays (`&book=N` instead of `src`: after
// the play flow's two requests). `?api=` is the REST base address.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import identity from '../../src/config/app-identity.json';

const query = new URLSearchParams(globalThis.location?.search ?? '');
/**
 * Must end with a slash, because request paths are appended to it as they are.
 */
const api = query.get('api') ?? 'http://127.0.0.1:8795/admin/';
/**
 * Drops the /admin/ path, since cover images are addressed from the server's root.
 */
const origin = new URL(api).origin;
const HEADERS = { version: String(identity.buildNumber), appId: identity.appId, os: 'android' };

async function get(path) {
  const res = await fetch(`${api}${path}`, { headers: HEADERS });
  return res.json();
}

/**
 * react-native-web renders testID as data-testid, which the cold-start timing looks for. The fixed
 * cover size gives the tile a visible box before its image arrives.
 */
function Tile({ book }) {
  return (
    <View testID={`book-item:${book.id}`} style={styles.tile}>
      <Image source={{ uri: `${origin}/${book.image}` }} style={styles.cover} />
      <Text numberOfLines={1}>{book.title}</Text>
    </View>
  );
}

/**
 * The four requests run one after another and only the last answer is drawn, so the first tile
 * appears after four round trips.
 */
function HomeScreen() {
  const [sections, setSections] = useState([]);
  useEffect(() => {
    // Cleared on unmount so that a late answer sets no state; the requests themselves are not
    // cancelled.
    let live = true;
    (async () => {
      await get('banner?page=1&limit=5');
      await get('user/list/author/for-user?page=1&limit=10');
      await get('book?type=free');
      const answer = await get('book/list/book-by-category?page=1&limit=5');
      if (live) setSections(answer.data.items);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView testID="home-screen">
      {sections.map((section) => (
        <View key={section.id} testID={`section:${section.id}`}>
          <Text>{section.name}</Text>
          <ScrollView horizontal>
            {section.books.map((book) => (
              <Tile key={book.id} book={book} />
            ))}
          </ScrollView>
        </View>
      ))}
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();

function HomeFloor() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Each box takes 88 px with its margin, so four take 352 px and fit the 396 px left inside the
 * row's padding on a 412 px wide page.
 */
const ROW_TILES = [0, 1, 2, 3];

/**
 * Ids count from 1: index 0 is section:1, and with rows=100 the last is section:100, which the
 * scroll run looks for as its end.
 */
function Row({ index }) {
  return (
    <View testID={`section:${index + 1}`} style={styles.row}>
      <Text>Row {index + 1}</Text>
      <View style={styles.strip}>
        {ROW_TILES.map((k) => (
          <View key={k} style={styles.box}>
            <Text>{k + 1}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function ListFloor() {
  const rows = Array.from({ length: Number(query.get('rows') ?? 100) }, (_, i) => i);
  return (
    <FlatList
      testID="home-list"
      style={styles.fill}
      data={rows}
      keyExtractor={String}
      renderItem={({ index }) => <Row index={index} />}
    />
  );
}

/** `?book=N`: first the play flow's two requests, signed in as the app keeps its session. */
async function audioSource() {
  // A book takes precedence over src.
  const book = query.get('book');
  if (!book) return query.get('src') ?? '';
  const headers = { ...HEADERS, Authorization: `Bearer ${localStorage.getItem('secure.token')}` };
  // The answer is not used, but it is read in full before the next request starts, so both round
  // trips count in the time to play.
  await (await fetch(`${api}book/user/can-view/${book}`, { headers })).json();
  const { data } = await (await fetch(`${api}book/${book}`, { headers })).json();
  // Plays the chapter with the lowest order, whatever the answer's sequence: orders 2, 1, 3 give
  // the one with 1. The sort works on a copy.
  return [...data.chapters].sort((a, b) => a.order - b.order)[0].audioUrl;
}

function AudioFloor() {
  const play = async () => {
    // The element is made on the first press, outside React's tree, and reused by later ones.
    let audio = document.getElementById('audio-floor');
    if (!audio) {
      audio = document.createElement('audio');
      audio.id = 'audio-floor';
      document.body.appendChild(audio);
    }
    audio.src = await audioSource();
    await audio.play();
  };
  return (
    <Pressable testID="play" onPress={() => void play()} style={styles.box}>
      <Text>Play</Text>
    </Pressable>
  );
}

/**
 * Any other value falls back to the home floor, the only one that mounts the navigator.
 */
function Floor() {
  const floor = query.get('floor') ?? 'home';
  if (floor === 'list') return <ListFloor />;
  if (floor === 'audio') return <AudioFloor />;
  return <HomeFloor />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { width: 120, marginRight: 8 },
  cover: { width: 120, height: 170 },
  row: { height: 120, padding: 8 },
  strip: { flexDirection: 'row' },
  box: { width: 80, height: 80, marginRight: 8, backgroundColor: '#ddd' },
});

registerRootComponent(Floor);
