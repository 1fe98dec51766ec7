import { ScrollView } from 'react-native';

import { Card } from '@/components/Card';
import { PreferenceRow } from '@/components/account/PreferenceRow';
import { accountStyles } from '@/components/account/accountStyles';
import { useNotificationPrefs, useUpdatePrefs, type PreferenceKey } from '@/data/notifications';
import { QueryState } from '@/shell/QueryState';

const PREFERENCES: readonly { key: PreferenceKey; label: string; hint: string }[] = [
  { key: 'inApp', label: 'In-app', hint: 'Show notifications inside the app' },
  { key: 'push', label: 'Push', hint: 'Push notifications to this device' },
  { key: 'sms', label: 'SMS', hint: 'Text messages for order updates' },
  { key: 'whatsapp', label: 'WhatsApp', hint: 'Updates on WhatsApp' },
  { key: 'marketing', label: 'Offers & promotions', hint: 'Deals and marketing messages' },
];

export default function NotificationPreferences() {
  const prefs = useNotificationPrefs();
  const { mutate: updatePrefs } = useUpdatePrefs();
  return (
    <QueryState query={prefs}>
      {(stored) => (
        <ScrollView style={accountStyles.page} contentContainerStyle={accountStyles.content}>
          <Card style={accountStyles.flushCard}>
            {PREFERENCES.map(({ key, label, hint }, index) => (
              <PreferenceRow
                key={key}
                label={label}
                hint={hint}
                // The stored value, not the tap: a flip shows once the server has it.
                value={stored?.[key] === true}
                onChange={(next) => updatePrefs({ [key]: next })}
                divider={index > 0}
                testID={`pref-${key}`}
              />
            ))}
          </Card>
        </ScrollView>
      )}
    </QueryState>
  );
}
