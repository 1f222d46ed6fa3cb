import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { declareFontFaces } from '#/platform/fontFaces';
import { authButton, AuthField, AuthFrame, AuthLinkRow } from '#/screens/account/shared/AuthFrame';
import { Button } from '#/widgets/Button';

declareFontFaces();

// The bench sets window.__floorSignIn to the work a sign-in costs at the least (the two requests,
// then the dashboard's markup at once); the form itself only holds its text.
export default function App() {
  const { height } = useWindowDimensions();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  return (
    <AuthFrame title="Welcome Back!" logoSpace={height / 10}>
      <AuthField placeholder="User ID" value={userId} onChangeText={setUserId} />
      <AuthField
        secureTextEntry
        eyeVisible
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
      />
      <Button
        title="Log In"
        onPress={() => window.__floorSignIn?.({ userId, password })}
        style={authButton.button}
        textStyle={authButton.label}
      />
      <AuthLinkRow text="Don't have an account?" link="Sign Up" onPress={() => undefined} />
    </AuthFrame>
  );
}
