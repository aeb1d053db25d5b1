import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts } from '../app/theme';
import { tariffGroups, tariffHeader, tariffTitle } from './billTexts';
import { boldTextWithLineBreaks } from './boldTextWithLineBreaks';
import { tableBorderColor, tableHeaderColor } from './ResultTable';

// Column widths as parts of the window width.
const COLUMNS = { number: 0.1, type: 0.3, tier: 0.4, rate: 0.14 } as const;

/** The static reference table of the electricity tariff. */
export function TariffTable() {
  const { width } = useWindowDimensions();
  const numberWidth = COLUMNS.number * width;
  const typeWidth = COLUMNS.type * width;
  const tierWidth = COLUMNS.tier * width;
  const rateWidth = COLUMNS.rate * width;

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title}>{tariffTitle}</Text>
      <View style={styles.table} testID="tariff-table">
        <View style={styles.row}>
          <HeaderCell width={numberWidth} text={tariffHeader.number} />
          <HeaderCell width={typeWidth} text={tariffHeader.consumerType} />
          <View style={{ width: tierWidth }}>
            <HeaderCell width={tierWidth} text={tariffHeader.tariffRate} />
            <HeaderCell width={tierWidth} text={tariffHeader.unitTier} />
          </View>
          <HeaderCell width={rateWidth} text={tariffHeader.kyat} />
        </View>
        {tariffGroups.map((group) => (
          <View key={group.number} style={styles.row}>
            <View style={[styles.cell, styles.centred, { width: numberWidth }]}>
              <Text style={styles.text}>{group.number}</Text>
            </View>
            <View style={[styles.cell, { width: typeWidth }]}>
              {boldTextWithLineBreaks(group.consumerType, group.consumerTypeBold)}
            </View>
            {/* The tier rows share the height of the group. */}
            <View style={{ width: tierWidth + rateWidth }}>
              {group.tiers.map((tier) => (
                <View key={tier.text} style={[styles.row, styles.tierRow]} testID="tariff-tier">
                  <View style={[styles.cell, { width: tierWidth }]}>
                    <Text style={styles.text}>{tier.text}</Text>
                  </View>
                  <View style={[styles.cell, { width: rateWidth }]}>
                    <Text style={[styles.text, styles.rate]}>{tier.rate}</Text>
                  </View>
                </View>
              ))}
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function HeaderCell({ width, text }: { width: number; text: string }) {
  return (
    <View style={[styles.cell, styles.header, styles.centred, { width }, styles.fill]}>
      <Text style={styles.headerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, alignItems: 'center' },
  title: { fontSize: 16, textAlign: 'center', fontFamily: fonts.primary, marginBottom: 10 },
  // Cells draw their right and bottom edges; the table adds the top and left ones.
  table: { borderTopWidth: 2, borderLeftWidth: 2, borderColor: tableBorderColor },
  row: { flexDirection: 'row' },
  tierRow: { flex: 1 },
  fill: { flexGrow: 1 },
  cell: {
    justifyContent: 'center',
    padding: 4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: tableBorderColor,
  },
  centred: { alignItems: 'center' },
  header: { backgroundColor: tableHeaderColor },
  headerText: { color: 'white', textAlign: 'center', fontFamily: fonts.primary },
  text: { fontFamily: fonts.primary },
  rate: { textAlign: 'right' },
});
