import { boolean, dateTime, insertTimeDefault, integer, real, text } from './column';
import { defineTable } from './table_definition';

// Two small tables in the two shapes every real table takes: a text key the writer supplies, and an
// integer key SQLite assigns. The kit's own tests run against them.

export const widgets = defineTable({
  declaration: 'Widgets',
  sqlName: 'widgets',
  rowName: 'WidgetRow',
  columns: {
    id: text(),
    name: text(),
    status: text().withDefault("act'ive"),
    score: real().withDefault(0),
    note: text().nullable(),
    isActive: boolean().withDefault(true),
    createdAt: dateTime(),
    deletedAt: dateTime().nullable(),
  },
});

export const gadgets = defineTable({
  declaration: 'Gadgets',
  sqlName: 'gadgets',
  rowName: 'Gadget',
  columns: {
    id: integer().autoIncrementKey(),
    widgetId: text().withConstraint('REFERENCES widgets (id) ON DELETE CASCADE'),
    label: text(),
    customField1: text().nullable(),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
  uniqueKeys: [['widgetId', 'label']],
});

export const kitTestTables = { widgets, gadgets };
