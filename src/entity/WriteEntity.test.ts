/*
 * Checks the document records: how ticks work on single documents and nested groups, and what
 * survives reading and writing JSON. The selection cases build trees with the two helpers below
 * and compare isSelected, isPartySelected and the raw selected mark, which may disagree on a
 * group. The JSON cases read replies through JsonConvert or fromJson and look at defaults, nested
 * records and written keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '@/generated/json';
import { WriteEntity } from '@/entity/WriteEntity';
import { WriteTabEntity } from '@/entity/WriteTabEntity';
import { WriteTypeEntity } from '@/entity/WriteTypeEntity';
import { WriteVerifyEntity } from '@/entity/WriteVerifyEntity';

/**
 * A leaf: without a documentList the entity answers from its own mark.
 */
function doc(selected = false): WriteEntity {
  const w = new WriteEntity();
  w.selected = selected;
  return w;
}

/**
 * The group's own mark stays false, so a ticked result can only come from the children.
 */
function group(children: WriteEntity[]): WriteEntity {
  const g = new WriteEntity();
  g.documentList = children;
  return g;
}

describe('WriteEntity selection', () => {
  it.each([
    ['none selected', [false, false], false, false],
    ['one of two selected', [true, false], false, true],
    ['all selected', [true, true], true, true],
  ])('group with %s', (_name, marks, isSelected, isParty) => {
    const g = group(marks.map((m) => doc(m)));
    // With [true, false], every child ticked fails but some child ticked holds, giving false and
    // true.
    expect(g.isSelected).toBe(isSelected);
    expect(g.isPartySelected).toBe(isParty);
  });

  it('setSelected on a group ticks every child and leaves its own mark', () => {
    const g = group([doc(true), doc(false)]);
    g.setSelected(true);
    expect(g.documentList!.every((c) => c.selected)).toBe(true);
    expect(g.isSelected).toBe(true);
    // The group reads as ticked through its children only; its stored mark is not touched by
    // setSelected, so code must ask isSelected and not selected.
    expect(g.selected).toBe(false);
    g.setSelected(false);
    expect(g.isPartySelected).toBe(false);
    expect(g.selected).toBe(false);
  });

  it('a group own mark is ignored while it has children', () => {
    const g = group([doc(false)]);
    // Sets the field directly, since setSelected would pass the value on to the child instead.
    g.selected = true;
    expect(g.isSelected).toBe(false);
    expect(g.isPartySelected).toBe(false);
  });

  it('works at any depth; a partly ticked subgroup is not ticked for its parent', () => {
    const inner = group([doc(true), doc(false)]);
    const outer = group([inner, doc(false)]);
    // One document inside is ticked, but the outer group asks each child for isSelected, and the
    // inner group answers false until all of its own are ticked. Partial ticks therefore do not
    // travel up more than one level.
    expect(outer.isPartySelected).toBe(false);
    // Completes the inner group, so the outer one now has one ticked child of two: partly ticked,
    // not ticked.
    inner.documentList![1].selected = true;
    expect(outer.isPartySelected).toBe(true);
    expect(outer.isSelected).toBe(false);
    // Recursion reaches the documents of the inner group as well as the direct child.
    outer.setSelected(true);
    expect(outer.isSelected).toBe(true);
  });

  it('an empty documentList behaves as a single document', () => {
    // hasChildren is false for an empty list. Without that, every() on no elements would be true
    // and an empty group would read as ticked from the start.
    const g = group([]);
    expect(g.isSelected).toBe(false);
    g.setSelected(true);
    expect(g.selected).toBe(true);
    expect(g.isSelected).toBe(true);
    expect(g.isPartySelected).toBe(true);
  });
});

describe('WriteEntity JSON', () => {
  it('reads a case group with its documents; the tick is never written', () => {
    const list = JsonConvert.fromJsonAsT<WriteEntity[]>('List<WriteEntity>', [
      {
        caseId: '7',
        caseName: '张三诉李四',
        lastUpdateTime: 1700000000000,
        documentNum: 2,
        editers: ['王律师'],
        documentList: [{ id: 1, documentName: '起诉状', createTime: '2024-01-02 03:04:05', selected: true }],
      },
    ])!;
    expect(list).toHaveLength(1);
    const g = list[0];
    expect(g).toBeInstanceOf(WriteEntity);
    expect(g.caseId).toBe(7);
    expect(g.isExpand).toBe(false);
    const child = g.documentList![0];
    expect(child).toBeInstanceOf(WriteEntity);
    // The reply carried selected: true, but the tick belongs to the screen and reading ignores it.
    expect(child.selected).toBe(false);
    // Ticks the child first, so the missing key below is shown for a true mark and not just for
    // the default.
    child.setSelected(true);
    const json = g.toJson();
    expect(Object.keys(json)).not.toContain('selected');
    // Children are written as plain maps by the same rule, so the nested level is checked
    // separately.
    expect(Object.keys((json.documentList as Record<string, unknown>[])[0])).not.toContain('selected');
    expect(json.isExpand).toBe(false);
    expect(json.documentName).toBeNull();
  });

  it('round-trips every serialised field', () => {
    const src = {
      id: 1, documentName: 'a', independentDocumentId: 2, documentId: 3, myDocumentId: 4, identityKey: 'k', caseId: 5,
      caseName: 'c', groupId: 6, historyVerNum: 7, createTime: '2024-01-01 00:00:00', lastUpdateTime: 8, documentNum: 9,
      editor: 'e', editers: ['x', 'y'], documentList: [], isExpand: true,
    };
    // Every value differs from its default, isExpand included, so a field lost in either direction
    // shows up; an additional written key such as selected would fail as well.
    expect(WriteEntity.fromJson(src).toJson()).toEqual(src);
  });
});

describe('other document records', () => {
  it('WriteTypeEntity starts closed and reads its groups', () => {
    const t = JsonConvert.fromJsonAsT<WriteTypeEntity[]>('List<WriteTypeEntity>', [
      { documentId: 11, documentName: '民事起诉状', groups: [{ groupId: 3, groupName: '通用' }] },
    ])![0];
    expect(t.isExpand).toBe(false);
    expect(t.groups![0].groupName).toBe('通用');
    expect(new WriteTypeEntity().toJson().isExpand).toBe(false);
  });

  it('WriteTabEntity tags are unique unless the reply has one', () => {
    const tabs = JsonConvert.fromJsonAsT<WriteTabEntity[]>('List<WriteTabEntity>', [
      { value: '民事', childrens: [{ value: '一审' }] },
      { value: '刑事' },
      { value: '行政', tag: 'given' },
    ])!;
    expect(tabs[0].tag).not.toBe('');
    // The clock part of two tags can be equal when both are made within one millisecond; the
    // running counter at the end keeps them apart.
    expect(tabs[0].tag).not.toBe(tabs[1].tag);
    expect(new WriteTabEntity().tag).not.toBe(new WriteTabEntity().tag);
    expect(tabs[2].tag).toBe('given');
    expect(tabs[0].childrens![0].value).toBe('一审');
  });

  it('WriteVerifyEntity reads its reply and its text is its JSON', () => {
    const v = JsonConvert.fromJsonAsT<WriteVerifyEntity>('WriteVerifyEntity', { litigantTypes: ['原告', '被告'], redirection: true })!;
    expect(v.redirection).toBe(true);
    // String() calls toString, which stringifies the map from toJson, so the key order of that map
    // shows in the text.
    expect(String(v)).toBe('{"litigantTypes":["原告","被告"],"redirection":true}');
    // JSON.stringify would drop undefined values; the keys appear here because toJson writes
    // absent fields as null.
    expect(`${new WriteVerifyEntity()}`).toBe('{"litigantTypes":null,"redirection":null}');
  });
});
