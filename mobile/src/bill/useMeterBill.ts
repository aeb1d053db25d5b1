import { useState } from 'react';
import { Keyboard } from 'react-native';

import { calculateBill, type BillRow, type MeterKind } from './calculateBill';
import type { MeterOption } from './billTexts';

export type BillView = '1' | '2';

const NO_METER_TYPE: MeterOption = { value: '', label: '' };

/** Everything the calculator shows, kept for as long as the screen exists. */
export function useMeterBill() {
  const [view, setView] = useState<BillView>('1');
  const [meterType, setMeterType] = useState<MeterOption>(NO_METER_TYPE);
  const [unitText, setUnitText] = useState('');
  const [meterTypeError, setMeterTypeError] = useState(false);
  const [unitError, setUnitError] = useState(false);
  // The household and non-household results never show together.
  const [shownResult, setShownResult] = useState<MeterKind | null>(null);
  const [rows, setRows] = useState<BillRow[]>([]);
  const [total, setTotal] = useState('0');

  const chooseMeterType = (option: MeterOption) => {
    // The selector writes its own bookkeeping into the item it hands back.
    setMeterType({ value: option.value, label: option.label });
    setMeterTypeError(false);
  };

  const changeUnitText = (text: string) => {
    setUnitText(text);
    setUnitError(false);
  };

  const handleCalculate = () => {
    const outcome = calculateBill(meterType.value, unitText);
    if (outcome.kind === 'invalid') {
      // Raise only: a failed check keeps the previous result on screen.
      if (outcome.meterTypeError) setMeterTypeError(true);
      if (outcome.unitError) setUnitError(true);
      return;
    }
    Keyboard.dismiss();
    setShownResult(outcome.kind);
    setRows(outcome.result.rows);
    setTotal(outcome.result.total);
  };

  // The error flags and the chosen view stay as they are.
  const resetData = () => {
    setRows([]);
    setTotal('0');
    setShownResult(null);
    setUnitText('');
    setMeterType(NO_METER_TYPE);
  };

  return {
    view,
    setView,
    meterType,
    chooseMeterType,
    unitText,
    changeUnitText,
    meterTypeError,
    unitError,
    shownResult,
    rows,
    total,
    handleCalculate,
    resetData,
  };
}

export type MeterBillState = ReturnType<typeof useMeterBill>;
