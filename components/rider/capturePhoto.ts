import * as ImagePicker from 'expo-image-picker';

import { errorMessage } from '@/core/api';
import { alert } from '@/shell/dialogs';

/**
 * Takes one proof-of-delivery picture. Resolves with its local address, or
 * undefined when the rider cancelled, refused the camera or it could not open;
 * the rider has been told in the last two cases.
 */
export async function capturePhoto(): Promise<string | undefined> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      alert('Camera needed', 'Allow camera access to capture delivery proof.');
      return undefined;
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.5, allowsEditing: false });
    if (result.canceled) return undefined;
    const uri = result.assets?.[0]?.uri;
    return typeof uri === 'string' && uri !== '' ? uri : undefined;
  } catch (failure) {
    alert('Camera unavailable', errorMessage(failure));
    return undefined;
  }
}
