import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Start screen until the application root with its navigation takes over.
export default function App() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Orvanta</Text>
      <Text style={styles.subtitle}>ADHD Task Management</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#1A1A2E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 36, fontWeight: '700' },
  subtitle: { color: '#8E8E93', fontSize: 16, marginTop: 8 },
});
