import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../app/theme';
import { resultHeader } from './billTexts';
import type { BillRow } from './calculateBill';

export interface ResultTableProps {
  rows: BillRow[];
}

/** The breakdown of the last calculation under its four column headings. */
export function ResultTable({ rows }: ResultTableProps) {
  return (
    <View style={styles.table} testID="bill-breakdown">
      <View style={[styles.row, styles.header]}>
        {resultHeader.map((heading) => (
          <View key={heading} style={styles.cell}>
            <Text style={styles.headerText}>{heading}</Text>
          </View>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID="bill-breakdown-row">
          {[row.label, row.rate, row.working, row.amount].map((cell, column) => (
            <View key={column} style={styles.cell}>
              <Text style={styles.bodyText}>{cell}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export const tableBorderColor = '#c8e1ff';
export const tableHeaderColor = '#537791';

const styles = StyleSheet.create({
  // Cells draw their right and bottom edges; the table adds the top and left ones.
  table: { borderTopWidth: 2, borderLeftWidth: 2, borderColor: tableBorderColor, marginTop: 10 },
  row: { flexDirection: 'row' },
  header: { backgroundColor: tableHeaderColor },
  cell: {
    flex: 1,
    justifyContent: 'center',
    padding: 4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: tableBorderColor,
  },
  headerText: { color: 'white', textAlign: 'center', fontFamily: fonts.primary },
  bodyText: { textAlign: 'right', fontFamily: fonts.primary },
});
