import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#A6212C' }}>
      <Text style={{ color: 'white', fontSize: 32 }}>Velmora</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Placeholder);
}
