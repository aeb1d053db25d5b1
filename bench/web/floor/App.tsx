// The floor of the web benchmark: a bare Expo app with a stack, a drawer and one
// FlatList of the service's categories under a header bar, nothing else.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

interface Category {
  id: number;
  name: string;
}

function Home() {
  const [categories, setCategories] = useState<Category[]>([]);
  useEffect(() => {
    fetch('/api/main')
      .then((reply) => reply.json())
      .then((feed: { categories: Category[] }) => setCategories(feed.categories))
      .catch((error: unknown) => console.log('feed', error));
  }, []);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>Floor</Text>
      </View>
      <FlatList
        data={categories}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Text style={styles.row}>{item.name}</Text>}
      />
    </View>
  );
}

function Other() {
  return <Text>Other</Text>;
}

const Drawer = createDrawerNavigator();
function Sections() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="Other" component={Other} />
    </Drawer.Navigator>
  );
}

const Stack = createStackNavigator();
export function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name="Sections" component={Sections} />
            <Stack.Screen name="Detail" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { height: 56, backgroundColor: '#DD5A29', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: 'white', fontSize: 18 },
  row: { padding: 16, fontSize: 16 },
});
