/*
 * Supplies the Czech worked examples of the first topic as React elements. The texts are constants
 * that mix HTML with TeX between `\(...\)` or `$$...$$`; each view wraps its texts in styled
 * blocks and hands them to the shared Example as assignment, solution and result, and the class at
 * the end lines the views up with their tab labels. Every example text uses String.raw, so TeX
 * backslashes stay as typed while `${...}` is still filled in.
 */
import type { ReactElement } from 'react';
import {
  Example,
  boldBlock,
  column,
  definitionBlock,
  plainBlock,
  warningBlock,
} from '../pages/abstract_example_page';

// Look-alikes spelled out so a reader can tell them from Ω (U+03A9) and the hyphen-minus.
const OHM = '\u2126';
const MINUS = '\u2212';

// Examples 3 and 4 conclude with the same verdict.
const STATEMENT_HOLDS = String.raw`Tvrzení platí.`;

const EXAMPLE_1_ASSIGNMENT = String.raw`Rozhodněte, zda platí: \( {\small 2^{n+1} } \) je \( {\small \Theta(2^n) } \)`;
const EXAMPLE_1_STEP_1 = String.raw`Připomeňme si definici pro těsnou mez (symbol \( {\small \Theta } \)):`;
/**
 * The definition already has g(n) = 2^n and f(n) = 2^{n+1} filled in, so the next step can look
 * for the constants straight away. A test pins the opening words exactly, so an edit there needs
 * the same edit in the test.
 */
const EXAMPLE_1_STEP_2 = String.raw`Je dána nezáponá funkce \( {\small g(n) } \) - v našem případě \( {\small 2^n } \). Řekneme, že nezáporná funkce \( {\small f(n) } \), v našem případě \( {\small 2^{n+1} } \), je \( {\small \Theta(g(n)) } \), jestliže existují kladné konstanty \( {\small c_1, c_2 } \) a přirozené číslo \( {\small n_0 } \) takové, že \( {\small c_1·g(n) \leq f(n) \leq c_2·g(n) } \) pro všechna \( {\small n \geq n_0 } \).`;
/**
 * The template's line breaks stay in the string, but HTML by default shows them as spaces, so
 * `<br>` does the visible breaking. With the chosen constants, n = 3 gives 1·8 ≤ 16 ≤ 2·8.
 */
const EXAMPLE_1_STEP_3 = String.raw`Abychom ukázali, že tvrzení platí, musíme najít kladné konstanty \( {\small c_1, c_2 } \) a přirozené číslo \( {\small n_0 } \) takové, že \( {\small c_1·2^n \leq 2^{n+1} \leq c₂·2^{n} } \) pro všechna \( {\small n \geq n_0 } \).<br><br>
Protože \( {\small 2^n \leq 2^{n+1} } \), stačí zvolit \( {\small c_1 = 1 } \). Dále platí \( {\small 2^{n+1} \leq 2·2^n } \), zvolíme tedy \( {\small c_2 = 2 } \) a \( {\small n_0 = 1 } \); nerovnost pak platí pro všechna \( {\small n \geq 1 } \).<br><br>
Skutečně \( {\small 2^{n+1} = 2·2^n } \), a proto \( {\small 2^n \leq 2^{n+1} \leq 2·2^n } \) pro všechna \( {\small n \geq 1 } \).<br>`;
/**
 * Gives the range of constants, where step 3 picks one pair, 1 and 2. Since 2^{n+1} is exactly
 * 2·2^n, any positive c_1 up to 2 and any c_2 from 2 upwards will do.
 */
const EXAMPLE_1_RESULT = String.raw`\( {\small 2^{n+1} \in \Theta(2^n) } \) platí pro \( {\small c_1 \leq 2 } \) a \( {\small c_2 \geq 2 } \) a \( {\small n_0 = 1 } \).`;

const EXAMPLE_2_ASSIGNMENT = String.raw`Rozhodněte, zda pro dvě nezáporné funkce \( {\small f(n) } \) a \( {\small g(n) } \) platí: jestliže \( {\small f(n) \in o(g(n)) } \), pak \( {\small 2^{f(n)} \in O(2^{(g(n))}) } \).`;
const EXAMPLE_2_STEP_1 = String.raw`Připomeňme si definici pro symbol malé o:`;
const EXAMPLE_2_STEP_2 = String.raw`Je dána nezáporná funkce \( {\small g(n) } \).Řekneme, že nezáporná funkce \( {\small f(n) } \) je \( {\small o(g(n)) } \), jestliže pro každou kladnou konstantu \( {\small c } \) existuje přirozené číslo \( {\small n_0 } \) takové, že \( {\small 0 \leq f(n) < c·g(n) } \) pro všechna \( {\small n \geq n_0 } \).`;
const EXAMPLE_2_STEP_3 = String.raw`Připomeňme si definici pro symbol velké O:`;
/**
 * Big O asks for one constant that works, little o for a bound under every constant. The proof in
 * step 5 rests on that difference.
 */
const EXAMPLE_2_STEP_4 = String.raw`Je dána nezáporná funkce \( {\small g(n) } \).Řekneme, že nezáporná funkce \( {\small f(n) } \) je \( {\small O(g(n)) } \), jestliže existují kladná konstanta \( {\small c } \) a přirozené číslo \( {\small n_0 } \) takové, že \( {\small f(n) \leq c·g(n) } \) pro všechna \( {\small n \geq n_0 } \).`;
/**
 * Little o allows any c, so c = 1 gives f(n) < g(n) from n_1 on, and the growth of 2^n carries
 * this over to the powers: f(n) = 3 and g(n) = 5 give 8 ≤ 1·32. Hence d = 1 is enough.
 */
const EXAMPLE_2_STEP_5 = String.raw`Chceme, aby \( {\small 2^{f(n)} \in O(2^{(g(n))}) } \), tj. aby existovaly konstanta \( {\small d > 0 } \) a přirozené číslo \( {\small n_0 } \) takové, že \( {\small 2^{(f(n))} \leq d·(2^{(g(n)))} } \) pro všechna \( {\small n \geq n_0 } \).<br><br>
Víme, že \( {\small f(n) \in o(g(n)) } \), tj. pro každé \( {\small c > 0 } \) existuje přirozené číslo \( {\small n_1 } \) takové, že \( {\small f(n) \leq c·g(n) } \) pro všechna \( {\small n \geq n_1 } \).<br><br>
Zvolme \( {\small c = 1 } \). Pak existuje přirozené číslo \( {\small n_1 } \) takové, že \( {\small f(n) < c·g(n) } \) pro všechna \( {\small n \geq n_1 } \), a protože \( {\small c = 1 } \), platí \( {\small f(n) < g(n) } \).<br><br>
Funkce \( {\small 2^n } \) je rostoucí, a proto \( {\small 2^{f(n)} \leq d·2^{g(n)} } \) pro všechna \( {\small n \geq n_1 } \), stačí tedy zvolit \( {\small d = 1 } \) a \( {\small n_0 = n_1 } \).`;
const EXAMPLE_2_RESULT = String.raw`Platí, že pokud \( {\small f(n) \in o(g(n)) } \), pak \( {\small {2^{(f(n)))}} \in O({2^{(g(n))}}) } \).`;

const EXAMPLE_3_ASSIGNMENT = String.raw`Z definice ukažte, že platí: Pro \( {\small f(n)=5^n + n^4 } \) platí \( {\small f(n) \in \Theta(5^n) } \).`;
const EXAMPLE_3_STEP_1 = String.raw`Připomeňme si definici pro symbol \( {\small \Theta } \):`;
const EXAMPLE_3_STEP_2 = String.raw`Je dána nezáporná  funkce \( {\small g(n) } \). Řekneme, že nezáporná funkce \( {\small f(n) } \) je \( {\small \Theta(g(n)) } \), jestliže existují kladné konstanty \( {\small c_1,c_2 } \) a přirozené číslo \( {\small n_0 } \) takové, že \( {\small c_1·g(n) \leq f(n) \leq c_2·g(n) } \) pro všechna \( {\small n \geq n_0 } \).`;
/**
 * The lower bound holds with c_1 = 1 because n^4 is never negative. Once n^4 ≤ 5^n, the sum is at
 * most 2·5^n, so c_2 = 2 serves: at n = 3, 125 + 81 = 206 ≤ 250.
 */
const EXAMPLE_3_STEP_3 = String.raw`Hledáme kladné konstanty \( {\small c_1, c_2 } \) a \( {\small n_0 } \) takové, že<br>
\( {\small c_1·5^n \leq 5^n + n^ 4 \leq c_2·5^n } \) pro \( {\small \forall n \geq n_0 } \).<br><br>
Víme, že \( {\small 5^n \leq 5^n + n^4 } \) pro všechna \( {\small n \geq 0 } \).<br><br>
Zbývá najít \( {\small n_0 } \) takové, že \( {\small n^4 \leq 5^n } \) pro všechna \( {\small n \geq n_0 } \).<br><br>
Takové \( {\small n_0 } \) existuje, například proto, že \( {\small {\lim_{n\to\infty}{5^n \over n^4}=\infty} } \).`;
const EXAMPLE_3_STEP_4 = String.raw`Dokázali jsme, že platí: Pro \( {\small f(n)=5^n + n^4 } \) platí \( {\small f(n) \in \Theta(5^n) } \).`;

const EXAMPLE_4_ASSIGNMENT = String.raw`Dokažte následující  tvrzení: Jsou  dány  nezáporné funkce \( {\small f(n),g(n) } \) a \( {\small h(n) } \) takové, že existuje \( {\small n_0 \in N } \) pro něž \( {\small g(n) \leq f(n) \leq h(n) } \), pro všechna \( {\small n \geq n_0 } \). Pak jestliže \( {\small g(n) \in \Omega(k(n)) } \) a \( {\small h(n) \in O(k(n)) } \), pak \( {\small f(n) \in \Theta(k(n)) } \).`;
/**
 * The lower bound on f comes through g and the upper one through h, each with its own constant and
 * threshold, which step 2 then brings together.
 */
const EXAMPLE_4_STEP_1 = String.raw`Víme, že:<br>
\( {\small g(n) \leq f(n) \leq h(n) } \) pro všechna \( {\small n \geq n_0 } \).<br><br>
\( {\small f(n) \in \Omega(k(n)) } \) platí, jestliže existují konstanta \( {\small c_1 > 0 } \) a přirozené číslo \( {\small n_1 } \) takové, že \( {\small g(n) \geq c_1·k(n) } \) pro všechna \( {\small n \geq n_1 } \), neboť \( {\small f(n) \geq g(n) } \). Taková \( {\small c_1 } \) a \( {\small n_1 } \) existují, protože \( {\small g(n) \in \Omega(k(n)) } \).<br><br>
\( {\small h(n) \in O(k(n)) } \) platí, jestliže existují konstanta \( {\small c_2 > 0 } \) a přirozené číslo \( {\small n_2 } \) takové, že \( {\small h(n) \leq c_2·k(n) } \) pro všechna \( {\small n \geq n_2 } \).`;
/**
 * Taking the largest threshold makes all the inequalities hold at once: with n_0 = 4, n_1 = 10 and
 * n_2 = 7, the chain holds from 10 on.
 */
const EXAMPLE_4_STEP_2 = String.raw`Označme \( {\small n_3 } \) největší číslo z \( {\small n_0, n_1, n_2 } \). Pak pro všechna \( {\small n \geq n_3 } \) platí \( {\small c_1·k(n) \leq g(n) \leq f(n) \leq h(n) \leq c_2·k(n) } \).<br><br>
To znamená, že \( {\small f(n) \in \Theta(k(n)) } \).`;

/**
 * A test compares this text whole, including the line break and the double space before the first
 * T(n).
 */
const EXAMPLE_5_ASSIGNMENT = String.raw`Funkce \( {\small T(n) } \) je dána na přirozených číslech rekurentním vztahem. Vyřešte její asymptotické chování. Řešení zdůvodněte.<br>
\( {\small  T(n)=T(n-1)+n^c } \), \( {\small T(1)=1 } \), kde \( {\small c \geq 1 } \) je konstanta z \( {\small \mathbb{R}+ } \)`;
/**
 * The Master Theorem needs a recurrence on n divided by a constant b > 1, while this one lowers n
 * by 1. A test reads this sentence as the first step.
 */
const EXAMPLE_5_STEP_1 = String.raw`Tento příklad nelze řešit pomocí Master Theoremu.`;
const EXAMPLE_5_STEP_2 = String.raw`Řešíme pomocí rekurzivního stromu.`;
// The recursion tree: each level of T(n) against the extra time it adds.
const EXAMPLE_5_STEP_3 = String.raw`<p>
$$ \begin{aligned}
{\small \textbf{ T(n) } } & & {\small \textbf{ Extra time } } \\
{\small T(n-1) } & & {\small (n-1)^c } \\
{\small T(n-2) } & & {\small (n-2)^c } \\
{\small ... } & & {\small ... } \\
{\small T(2) } & & {\small 2^c } \\
{\small T(1) } & & {\small 0 } \\
\end{aligned}$$
</p>`;
/**
 * Unrolling the recurrence adds n^c down to 2^c, and T(1) = 1 equals 1^c, which lets the sum start
 * at i = 1. For c = 2 and n = 3 that is 1 + 4 + 9 = 14.
 */
const EXAMPLE_5_STEP_4 = String.raw`\( {\small T(1)\ =\ 1,} \) a tedy \( {\small T(n) = T(1) + n^c + ... + 2^c = \sum_{i=1}^{n} i^c } \)<br><br>
Využijeme věty z přednášky:<br>`;
/**
 * Because f never decreases, none of the n terms exceeds f(n), which gives the upper bound. The
 * condition on f(n/2) gives the lower one, since about half of the terms are at least that large.
 */
const EXAMPLE_5_STEP_5 = String.raw`Máme dánu nezápornou funkci f(n), která je neklesající. Jestliže \( {\small f({n \over 2}) ∈ \Omega(f(n)) } \), pak \( {\small \sum_{i=1}^{n} f(i) ∈ \Theta(n·f(n)) } \).<br> <br>`;
/**
 * Here 1/2^c counts as a constant because c does not depend on n; for c = 2, (n/2)^2 is n^2/4.
 */
const EXAMPLE_5_STEP_6 = String.raw`V našem případě máme \( {\small f(n) = n^c } \) a pro tuto funkci platí:<br>
\( {\small f({n \over 2}) = ({n \over 2})^c = {n^c \over 2^c} = {1 \over 2^c}·n^c ∈ \Omega(n^c) } \)<br><br>
Proto: \( {\small T(n) ∈ \Theta(n·n^c) = \Theta(n^{c+1}) } \)`;
const EXAMPLE_5_RESULT = String.raw`\( {\small T(n)\ ∈ \Theta({n^{c+1}}) } \)`;

/**
 * The `$$` pair sets the recurrence on a line of its own, where the other assignments keep their
 * formulas in the running text.
 */
const EXAMPLE_6_ASSIGNMENT = String.raw`Funkce  \( {\small T(n) } \) je dána na přirozených číslech rekurentním vztahem. Vyřešte její asymptotické chování. <br>
$$ {\small T(n)\ =\ 9·T({n \over 3})\ +\ {n^2} }$$`;
const EXAMPLE_6_STEP_1 = String.raw`Použijeme Master Theorem, který si nejprve formulujeme:<br>`;
/**
 * In `log_ba` the subscript takes just the next character, so b becomes the base and a stays on
 * the line; `_{ba}` would lower both. A test expects the third case's exponent in exactly this
 * spelling, with the sign from OHM before it.
 */
const EXAMPLE_6_STEP_2 = String.raw`Jsou  dána  přirozená čísla a ≥ 1, b > 1 a nezáporná funkce \( {\small f(n) } \) a nechť je funkce \( {\small T(n) } \) dána na přirozených číslech rekurentním vztahem
$$ {\small T(n) = a·T({n \over b}) + f(n), } $$
kde \( {\small {n \over b} } \) znamená buď \( {\small \lfloor {n \over b} \rfloor } \), nebo \( {\small \lceil {n \over b} \rceil } \). Pak platí:<br><br>
1. Jestliže \( {\small f(n) ∈ \mathcal{O}(n^{log_ba ${MINUS} ε}) } \) pro nějakou konstantu \( {\small ε > 0 } \), pak \( {\small T(n) ∈ Θ(n^{log_ba}) } \).<br>
2. Jestliže \( {\small f(n) ∈ Θ(n^{log_ba}) } \), pak \( {\small T(n) ∈ Θ(n^{log_ba}·lg(n)) } \).<br>
3. Jestliže \( {\small f(n) ∈ ${OHM}(n^{log_ba + ε}) } \) pro nějakou konstantu \( {\small ε > 0 } \) a \( {\small a·f({n \over b}) ≤ c·f(n) } \) pro nějakou konstantu \( {\small c < 1 } \) a všechna dostatečně velká \( {\small n } \), pak \( {\small T(n) ∈ Θ(f(n)) } \).`;
/**
 * `log_39` is read the same way, as the logarithm of 9 to base 3, which is 2 because 3^2 = 9. So
 * n^{log_ba} is n^2, the same order as f(n), and the second case applies with its extra factor
 * lg(n).
 */
const EXAMPLE_6_STEP_3 = String.raw`V našem případě je \( {\small f(n) = n^2 } \).<br>
Dále \( {\small a = 9 } \) a \( {\small b = 3 } \), takže podmínky \( {\small a ≥ 1 } \) a \( {\small b > 1 } \) jsou splněny.<br>
Platí \( {\small log_39=2 } \).<br>
Tedy \( {\small f(n) = n^2 ∈ Θ(n^2) } \).<br>
Protože \( {\small f(n) ∈ Θ(n^2) } \), podle druhého případu věty platí \( {\small T(n) ∈ Θ(n^2·lg(n)) } \).`;
/**
 * The doubled braces only group and show nothing, but a test compares the string exactly.
 */
const EXAMPLE_6_RESULT = String.raw`\( {\small T(n) ∈ Θ({{n^2·lg(n)}}) } \)`;

/**
 * Takes no props and uses no hooks, like the other views here, because the tests call it as a
 * plain function. The arguments of column are in reading order, and the tests fix the style of
 * each block.
 */
export function Example1(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_1_ASSIGNMENT)}
      solution={column(
        plainBlock(EXAMPLE_1_STEP_1),
        definitionBlock(EXAMPLE_1_STEP_2),
        plainBlock(EXAMPLE_1_STEP_3),
      )}
      result={plainBlock(EXAMPLE_1_RESULT)}
    />
  );
}

/**
 * Each definition follows the plain sentence that introduces it, so steps 1 and 2 belong together,
 * as do 3 and 4.
 */
export function Example2(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_2_ASSIGNMENT)}
      solution={column(
        plainBlock(EXAMPLE_2_STEP_1),
        definitionBlock(EXAMPLE_2_STEP_2),
        plainBlock(EXAMPLE_2_STEP_3),
        definitionBlock(EXAMPLE_2_STEP_4),
        plainBlock(EXAMPLE_2_STEP_5),
      )}
      result={plainBlock(EXAMPLE_2_RESULT)}
    />
  );
}

/**
 * The last step restates the claim that was proved, leaving the result to the verdict shared with
 * Example4.
 */
export function Example3(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_3_ASSIGNMENT)}
      solution={column(
        plainBlock(EXAMPLE_3_STEP_1),
        definitionBlock(EXAMPLE_3_STEP_2),
        plainBlock(EXAMPLE_3_STEP_3),
        plainBlock(EXAMPLE_3_STEP_4),
      )}
      result={plainBlock(STATEMENT_HOLDS)}
    />
  );
}

/**
 * Both steps are part of the proof and no definition is recalled, so this solution is made of
 * plain blocks alone.
 */
export function Example4(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_4_ASSIGNMENT)}
      solution={column(plainBlock(EXAMPLE_4_STEP_1), plainBlock(EXAMPLE_4_STEP_2))}
      result={plainBlock(STATEMENT_HOLDS)}
    />
  );
}

/**
 * The warning comes before the method, so the reader learns first why the recursion tree is used.
 * The definition style marks the borrowed theorem in step 5, between the sum it applies to and its
 * use.
 */
export function Example5(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_5_ASSIGNMENT)}
      solution={column(
        warningBlock(EXAMPLE_5_STEP_1),
        plainBlock(EXAMPLE_5_STEP_2),
        plainBlock(EXAMPLE_5_STEP_3),
        plainBlock(EXAMPLE_5_STEP_4),
        definitionBlock(EXAMPLE_5_STEP_5),
        plainBlock(EXAMPLE_5_STEP_6),
      )}
      result={plainBlock(EXAMPLE_5_RESULT)}
    />
  );
}

/**
 * The tests look for the theorem at index 1 of the solution, so a block placed before it would
 * break them.
 */
export function Example6(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_6_ASSIGNMENT)}
      solution={column(
        plainBlock(EXAMPLE_6_STEP_1),
        definitionBlock(EXAMPLE_6_STEP_2),
        plainBlock(EXAMPLE_6_STEP_3),
      )}
      result={plainBlock(EXAMPLE_6_RESULT)}
    />
  );
}

/** Topic 1's tab labels and example views, position for position; every set is built anew. */
export class ExamplesTheme1 {
  /**
   * Labels are strings and pair with views by index: '5' sits at index 4, as does Example5. A new
   * example needs an entry at the same place in both arrays and in the tests' tables.
   */
  readonly exampleTabs: readonly string[] = ['1', '2', '3', '4', '5', '6'];
  /**
   * Creating an element does not call its component, so building the set runs none of the views.
   */
  readonly examples: readonly ReactElement[] = [
    <Example1 />,
    <Example2 />,
    <Example3 />,
    <Example4 />,
    <Example5 />,
    <Example6 />,
  ];
}
