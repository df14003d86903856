import type { Page } from 'playwright-core';

/** The roles of the controls a finger or the keyboard works. */
const controlRoles = new Set(['button', 'switch', 'radio', 'tab', 'link', 'textbox', 'checkbox', 'slider', 'menuitem']);

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

export interface Control {
  role: string;
  name: string;
  focusable: boolean;
}

/** The controls of the page as assistive technology sees them (hidden and inert parts left out), in document order. */
export async function pageControls(page: Page): Promise<Control[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && controlRoles.has(String(node.role?.value)))
      .map((node) => ({
        role: String(node.role?.value),
        name: String(node.name?.value ?? '').trim(),
        focusable: node.properties?.some((property) => property.name === 'focusable' && property.value.value === true) ?? false,
      }));
  } finally {
    await session.detach();
  }
}

/** The controls a screen reader could not name or the keyboard could not reach, as "role:name". */
export async function unreachableOrUnnamed(page: Page): Promise<string[]> {
  return (await pageControls(page)).filter((control) => control.name === '' || !control.focusable).map((control) => `${control.role}:${control.name}`);
}
