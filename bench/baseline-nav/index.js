// A bare Expo app that navigates: React Navigation's native stack, a first screen whose button
// pushes a second one, and a plain list of 5,000 rows of text the length of chat messages. The
// yardstick of the app's taps (the push) and of its long conversation's scroll (the list).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { FlatList, Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

const WORDS =
  'le message du jour parle de la lune et des étoiles qui veillent sur votre chemin'.split(' ');
/** Rows of one to three lines, alternating sides, as a conversation's messages are. */
const ROWS = Array.from({ length: 5000 }, (_, index) => ({
  id: String(index),
  mine: index % 2 === 0,
  text: `${index + 1}. ${WORDS.slice(0, 4 + ((index * 7) % 13)).join(' ')}`,
}));

function Button({ label, onPress }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ margin: 8, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#3b2d6b' }}
    >
      <Text style={{ color: 'white' }}>{label}</Text>
    </Pressable>
  );
}

function Home({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bonjour</Text>
      <Button label="Ouvrir" onPress={() => navigation.push('Second')} />
      <Button label="Liste" onPress={() => navigation.push('List')} />
    </View>
  );
}

function Second({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Deuxième écran</Text>
      <Button label="Retour" onPress={() => navigation.goBack()} />
    </View>
  );
}

function Row({ item }) {
  return (
    <View
      style={{
        alignSelf: item.mine ? 'flex-end' : 'flex-start',
        maxWidth: '80%',
        margin: 6,
        padding: 10,
        borderRadius: 12,
        backgroundColor: item.mine ? '#e6dcff' : '#f1f1f1',
      }}
    >
      <Text>{item.text}</Text>
      <Text style={{ fontSize: 11, color: '#666' }}>
        12:{String(Number(item.id) % 60).padStart(2, '0')}
      </Text>
    </View>
  );
}

function List() {
  return (
    <FlatList testID="bare-list" data={ROWS} renderItem={Row} keyExtractor={(row) => row.id} />
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ title: 'Accueil' }} />
        <Stack.Screen name="Second" component={Second} options={{ title: 'Second' }} />
        <Stack.Screen name="List" component={List} options={{ title: 'Liste' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
