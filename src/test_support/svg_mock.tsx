import { View } from 'react-native';

export default function SvgMock(): React.JSX.Element {
  return <View testID="svg" />;
}
