// The smallest Expo and Paper app: what the framework alone costs the first page.
import { Button, PaperProvider } from 'react-native-paper';

export default function App() {
  return (
    <PaperProvider>
      <Button mode="contained" testID="one_button" onPress={() => {}}>
        Continuar
      </Button>
    </PaperProvider>
  );
}
