// The caption rule of the state modules: every property of every exported
// interface carries a doc comment with some text in it. The caption test
// enforces it and the structure report counts it.
import ts from "typescript";

export interface Field {
  file: string;
  owner: string;
  name: string;
  captioned: boolean;
}

function is_exported(node: ts.InterfaceDeclaration): boolean {
  return node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;
}

function has_caption(member: ts.Node): boolean {
  return ts.getJSDocCommentsAndTags(member).some((doc) => {
    const text = ts.isJSDoc(doc) ? ts.getTextOfJSDocComment(doc.comment) : undefined;
    return text !== undefined && text.trim() !== "";
  });
}

function member_name(member: ts.TypeElement, source: ts.SourceFile): string {
  return member.name ? member.name.getText(source) : member.getText(source).split("\n")[0];
}

/** Every property of every exported interface in one source text. */
export function interface_fields(file: string, text: string): Field[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: Field[] = [];
  for (const statement of source.statements) {
    if (!ts.isInterfaceDeclaration(statement) || !is_exported(statement)) continue;
    for (const member of statement.members) {
      out.push({
        file,
        owner: statement.name.text,
        name: member_name(member, source),
        captioned: has_caption(member),
      });
    }
  }
  return out;
}
