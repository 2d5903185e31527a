// Texts of the notebook tabs strip, as [Arabic, English].
export const TAB_STRINGS: Record<string, readonly [string, string]> = {
  tabsTitle: ['تبويبات الدفتر', 'Notebook tabs'],
  tabName: ['اسم التبويب', 'Tab name'],
  tabDel: ['امسح التبويب', 'Delete tab'],
  tabAdded: ['التبويب اتضاف', 'Tab added'],
};
