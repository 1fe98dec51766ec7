import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { BrandSwitch } from '@/components/account/BrandSwitch';
import { colors } from '@/shell/theme';

/** Shows the online state the server last reported; flipping the switch asks for the other one. */
export function OnlineCard({ online, onChange }: { online: boolean; onChange: (next: boolean) => void }) {
  return (
    <Card style={styles.card} testID="online-card">
      <View style={styles.texts}>
        <Text style={styles.title}>{online ? "You're online" : "You're offline"}</Text>
        <Text style={styles.hint}>{online ? 'Receiving new deliveries' : 'Go online to get orders'}</Text>
      </View>
      <BrandSwitch value={online} onChange={onChange} label="Online" testID="online-switch" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  texts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  hint: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
});
