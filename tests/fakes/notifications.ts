// The push service: a permission that may be refused, and a device token.
export const push = {
  status: 'granted' as 'granted' | 'denied' | 'undetermined',
  /** What the permission prompt answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  tokenRequests: [] as ({ projectId?: string } | undefined)[],
  token: 'ExponentPushToken[device-1]',
};

export function resetPush() {
  Object.assign(push, {
    status: 'granted',
    answer: 'granted',
    prompts: 0,
    tokenRequests: [],
    token: 'ExponentPushToken[device-1]',
  });
}

export async function getPermissionsAsync() {
  return { status: push.status, granted: push.status === 'granted' };
}

export async function requestPermissionsAsync() {
  push.prompts += 1;
  push.status = push.answer;
  return { status: push.status, granted: push.status === 'granted' };
}

export async function getExpoPushTokenAsync(options?: { projectId?: string }) {
  push.tokenRequests.push(options);
  return { type: 'expo', data: push.token };
}
