import { completeDeliveryParts, type DeliveryCompletion } from '@/data/rider';

const completion = (photoUri: string, change: Partial<DeliveryCompletion> = {}): DeliveryCompletion => ({
  id: 'o-1',
  otp: '4821',
  paymentMethod: 'CASH',
  cashCollected: true,
  photoUri,
  ...change,
});

describe('the proof photo part', () => {
  it.each([
    ['an upper-case .JPEG', 'file:///data/Camera/IMG_0042.JPEG', 'proof.jpeg', 'image/jpeg'],
    ['a .png', 'file:///cache/shot.png', 'proof.png', 'image/png'],
    ['an upper-case .PNG', 'file:///cache/SHOT.PNG', 'proof.png', 'image/png'],
    ['a file name without a dot', 'file:///cache/ImagePicker/4f1c2a', 'proof.jpg', 'image/jpeg'],
    ['a browser blob address', 'blob:http://localhost:8081/4f1c2a9e-77aa-4d1e', 'proof.jpg', 'image/jpeg'],
    ['a query after "?"', 'file:///cache/shot.png?version=2.jpg', 'proof.png', 'image/png'],
    ['a dot only in the folder', 'file:///cache/v1.2/shot', 'proof.jpg', 'image/jpeg'],
    ['a trailing dot', 'file:///cache/shot.', 'proof.jpg', 'image/jpeg'],
    ['a .heic', 'file:///cache/shot.heic', 'proof.heic', 'image/jpeg'],
    ['a .webp', 'content://media/external/images/shot.webp', 'proof.webp', 'image/jpeg'],
    ['two dots', 'file:///cache/shot.tar.PNG', 'proof.png', 'image/png'],
  ])('%s: %s is sent as %s, %s', (_, photoUri, name, type) => {
    const photo = completeDeliveryParts(completion(photoUri))[3];
    expect(photo).toEqual(['photo', { uri: photoUri, name, type }]);
  });
});

describe('the four parts, in order', () => {
  it.each([
    ['cash taken', { paymentMethod: 'CASH', cashCollected: true }, 'CASH', 'true'],
    ['paid by UPI', { paymentMethod: 'UPI', cashCollected: false }, 'UPI', 'false'],
  ] as const)('%s', (_, change, method, cash) => {
    const parts = completeDeliveryParts(completion('file:///p.jpg', { ...change, otp: 'A1b2' }));
    expect(parts.map(([name]) => name)).toEqual(['otp', 'paymentMethod', 'cashCollected', 'photo']);
    expect(parts.slice(0, 3)).toEqual([
      ['otp', 'A1b2'],
      ['paymentMethod', method],
      ['cashCollected', cash],
    ]);
  });
});
