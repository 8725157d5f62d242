/*
 * Checks the two directory readers against literal JSON texts. The first two tests read the
 * engine's form, where gaps are filled with defaults and wrong types throw; the last covers the
 * app's own form of a contact, where gaps throw as well.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { ContactNode } from './contact_node';
import { DepartmentNode } from './department_node';

describe('ContactNode and DepartmentNode', () => {
  it('read the engine keys, with defaults for what is absent or null', () => {
    expect(ContactNode.parseJson(parseJson('{"userid":"u1","name":"王芳","alias":"Fang","main_department":3,"avatar":"a.png","isJoined":true,"department":"产品部"}'))).toEqual({
      uid: 'u1', name: '王芳', alias: 'Fang', mainDepartment: 3, avatar: 'a.png', isJoined: true, department: '产品部',
    });
    // The engine's key for the id is "userid", so "uid" is not looked at here and the null name
    // falls back to its default; nothing of the input is left in the result.
    expect(ContactNode.parseJson(parseJson('{"uid":"ignored","name":null}'))).toEqual(ContactNode.create());
    expect(ContactNode.create()).toMatchObject({ mainDepartment: -1, isJoined: false, department: null });

    const tree = DepartmentNode.parseJson(parseJson('{"name":"Parlune","deptId":1,"hasChildren":true,"children":[{"name":"Engineering","deptId":2,"children":[{"name":"Media Team","deptId":4}]}],"members":[{"userid":"u2"}]}'));
    expect(tree.children[0]!.children[0]).toEqual({ name: 'Media Team', deptId: 4, hasChildren: false, children: [], members: [] });
    expect(tree.members.map((m) => [m.uid, m.mainDepartment])).toEqual([['u2', -1]]);
    expect(DepartmentNode.parseJson(parseJson('{}'))).toEqual({ name: '', deptId: -1, hasChildren: false, children: [], members: [] });
  });

  it('fail the whole read on a present value of another type', () => {
    for (const text of ['{"userid":7}', '{"main_department":1.5}', '{"isJoined":"yes"}', '[]']) {
      // The text is passed as the assertion's message, so a failure names the input that did not
      // throw.
      expect(() => ContactNode.parseJson(parseJson(text)), text).toThrow();
    }
    // The first two texts are wrong only inside a nested item: one bad member or child fails the
    // whole department.
    for (const text of ['{"members":[{"userid":1}]}', '{"children":[3]}', '{"members":{}}', '{"deptId":"1"}']) {
      expect(() => DepartmentNode.parseJson(parseJson(text)), text).toThrow();
    }
  });

  it('keeps its own JSON form in key order; only "department" may be null there', () => {
    const contact = ContactNode.create({ uid: 'u1', name: 'Ann', mainDepartment: 2, department: null });
    const json = ContactNode.toJson(contact);
    expect(Object.keys(json)).toEqual(['uid', 'name', 'alias', 'mainDepartment', 'avatar', 'isJoined', 'department']);
    expect(ContactNode.fromJson(parseJson(JSON.stringify(json)))).toEqual(contact);
    // Only "isJoined" and "department" are missing, and the error names the first because the
    // second may be absent.
    expect(() => ContactNode.fromJson(parseJson('{"uid":"u1","name":"Ann","alias":"","mainDepartment":2,"avatar":""}'))).toThrow(/isJoined/);
    expect(() => ContactNode.fromJson(parseJson('{"userid":"u1"}'))).toThrow(/uid/);
  });
});
