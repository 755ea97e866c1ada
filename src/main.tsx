import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

export function LooporaApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Loopora</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(LooporaApp);
}
