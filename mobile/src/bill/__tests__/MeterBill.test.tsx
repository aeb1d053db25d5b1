import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance, TestNode } from 'test-renderer';

import type { DrawerParamList } from '../../app/navigation/types';
import {
  calculateLabel,
  meterTypeMessage,
  meterTypes,
  resetLabel,
  segmentLabels,
  tariffGroups,
  totalLinePrefix,
  totalLineSuffix,
  unitMessage,
} from '../billTexts';
import { calculateBusiness, calculateHome, type BillRow } from '../calculateBill';
import { MeterBill } from '../MeterBill';
import { itemAt } from '../../testing/itemAt';

const household = itemAt(meterTypes, 0);
const nonHousehold = itemAt(meterTypes, 1);
const SEGMENTS = [segmentLabels.calculator, segmentLabels.tariffTable];
const Drawer = createDrawerNavigator<DrawerParamList>();

function OtherSection() {
  return <Text>other section</Text>;
}

async function renderMeterBill() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Drawer.Navigator initialRouteName="MeterBill" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="MeterBill" component={MeterBill} />
          <Drawer.Screen name="Home" component={OtherSection} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText(calculateLabel);
}

async function chooseMeterType(value: string) {
  await fireEvent.press(screen.getByTestId('meter-type'));
  await fireEvent.press(screen.getByTestId(`meter-type-option-${value}`));
}

async function typeUnits(text: string) {
  await fireEvent.changeText(screen.getByTestId('unit-field'), text);
}

// The jest renderer runs the iOS build, where the segments are one native control.
async function selectView(index: 0 | 1) {
  await fireEvent(screen.getByTestId('view-switch'), 'change', {
    nativeEvent: { selectedSegmentIndex: index, value: SEGMENTS[index] },
  });
}

async function pressCalculate() {
  await fireEvent.press(screen.getByText(calculateLabel));
}

function textOf(node: TestNode): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The breakdown as shown: one list of four cell texts per row. */
function shownRows(): string[][] {
  return screen
    .getAllByTestId('bill-breakdown-row')
    .map((row) => row.children.map((cell) => textOf(cell)));
}

function asCells(rows: BillRow[]): string[][] {
  return rows.map((row) => [row.label, row.rate, row.working, row.amount]);
}

describe('MeterBill', () => {
  it('shows both errors at once and clears each with its own field', async () => {
    await renderMeterBill();
    await pressCalculate();
    expect(screen.getByText(meterTypeMessage)).toBeOnTheScreen();
    expect(screen.getByText(unitMessage)).toBeOnTheScreen();
    expect(screen.queryByTestId('bill-result')).not.toBeOnTheScreen();

    await chooseMeterType(household.value);
    expect(screen.queryByText(meterTypeMessage)).not.toBeOnTheScreen();
    expect(screen.getByText(unitMessage)).toBeOnTheScreen();

    await typeUnits('5');
    expect(screen.queryByText(unitMessage)).not.toBeOnTheScreen();
  });

  it('keeps a showing error after Reset until its field changes', async () => {
    await renderMeterBill();
    await chooseMeterType(household.value);
    await typeUnits('50');
    await pressCalculate();
    await typeUnits('');
    await pressCalculate();
    // A failed check leaves the last result in place.
    expect(screen.getByText(unitMessage)).toBeOnTheScreen();
    expect(screen.getByTestId('bill-result')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText(resetLabel));
    expect(screen.queryByTestId('bill-result')).not.toBeOnTheScreen();
    expect(screen.getByText(unitMessage)).toBeOnTheScreen();
    expect(screen.queryByText(household.label)).not.toBeOnTheScreen();
    expect(screen.getByTestId('unit-field')).toHaveDisplayValue('');

    await typeUnits('1');
    expect(screen.queryByText(unitMessage)).not.toBeOnTheScreen();
  });

  it('replaces a household result with a non-household one of three tier rows', async () => {
    await renderMeterBill();
    await chooseMeterType(household.value);
    await typeUnits('250');
    await pressCalculate();
    expect(shownRows()).toEqual(asCells(calculateHome('250').rows));

    // A new choice alone does not touch the result.
    await chooseMeterType(nonHousehold.value);
    expect(shownRows()).toEqual(asCells(calculateHome('250').rows));

    await pressCalculate();
    const rows = shownRows();
    expect(rows).toHaveLength(4);
    expect(rows).toEqual(asCells(calculateBusiness('250').rows));
  });

  it('shows the same grouped total in the total line and the total row', async () => {
    await renderMeterBill();
    await chooseMeterType(household.value);
    await typeUnits('50');
    await pressCalculate();
    expect(screen.getByText(`${totalLinePrefix}2,500${totalLineSuffix}`)).toBeOnTheScreen();
    const totalRow = shownRows().at(-1);
    expect(totalRow?.slice(2)).toEqual(['50', '2,500']);
  });

  it('keeps the values across a switch of view', async () => {
    await renderMeterBill();
    await chooseMeterType(nonHousehold.value);
    await typeUnits('6000');
    await pressCalculate();

    await selectView(1);
    expect(screen.getByTestId('view-switch')).toHaveProp('selectedIndex', 1);
    expect(screen.getByTestId('tariff-table')).toBeOnTheScreen();
    expect(screen.queryByTestId('unit-field')).not.toBeOnTheScreen();

    await selectView(0);
    expect(screen.getByText(nonHousehold.label)).toBeOnTheScreen();
    expect(screen.getByTestId('unit-field')).toHaveDisplayValue('6000');
    expect(screen.getByText(`${totalLinePrefix}1,650,000${totalLineSuffix}`)).toBeOnTheScreen();
  });

  it('keeps the values after leaving the section through the drawer', async () => {
    await renderMeterBill();
    await chooseMeterType(household.value);
    await typeUnits('150');
    await pressCalculate();

    await fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('other section')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('MeterBill'));

    expect(screen.getByText(household.label)).toBeOnTheScreen();
    expect(screen.getByTestId('unit-field')).toHaveDisplayValue('150');
    expect(screen.getByText(`${totalLinePrefix}15,000${totalLineSuffix}`)).toBeOnTheScreen();
  });

  it('lays out the tariff table: seven tier rows and consumer cells with a bold heading', async () => {
    await renderMeterBill();
    await selectView(1);
    const tiers = screen.getAllByTestId('tariff-tier').map((row) => row.children.map((cell) => textOf(cell)));
    expect(tiers).toEqual(tariffGroups.flatMap((group) => group.tiers.map((tier) => [tier.text, tier.rate])));
    expect(itemAt(itemAt(tiers, 5), 0).endsWith('\t')).toBe(true);

    for (const group of tariffGroups) {
      const heading = screen.getByText(group.consumerTypeBold);
      expect(heading).toHaveStyle({ fontWeight: 'bold' });
      const lines = textOf(heading.parent as TestInstance).split('\n');
      expect(lines[0]).toBe(group.consumerTypeBold);
      expect(itemAt(lines, 1).trimStart().startsWith('[')).toBe(true);
      expect(lines.at(-1)?.endsWith(']')).toBe(true);
      expect(lines.slice(1).every((line) => !line.includes('၊ '))).toBe(true);
    }
    expect(within(screen.getByTestId('tariff-table')).getByText('(က)')).toBeOnTheScreen();
  });
});
