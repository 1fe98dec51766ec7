// The camera: a permission, then one picture or a cancel.
export const camera = {
  granted: true,
  result: { canceled: false, assets: [{ uri: 'file:///data/photos/parcel.jpg' }] } as {
    canceled: boolean;
    assets: { uri?: string }[] | null;
  },
  launches: [] as Record<string, unknown>[],
};

export function resetCamera() {
  Object.assign(camera, {
    granted: true,
    result: { canceled: false, assets: [{ uri: 'file:///data/photos/parcel.jpg' }] },
    launches: [],
  });
}

export async function requestCameraPermissionsAsync() {
  return { granted: camera.granted, status: camera.granted ? 'granted' : 'denied' };
}

export async function launchCameraAsync(options: Record<string, unknown>) {
  camera.launches.push(options);
  return camera.result;
}

export const MediaTypeOptions = { Images: 'Images' };
