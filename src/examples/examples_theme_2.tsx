/*
 * Two worked examples in Czech about pseudocode: whether one listing is an algorithm at all, and
 * how the running time of another grows. The assignment, solution and result of each are HTML
 * strings with TeX inside, which the block helpers wrap and the shared Example view receives as
 * props. The class at the end pairs the finished views with their tab labels by index.
 */
import type { ReactElement } from 'react';
import {
  Example,
  boldBlock,
  column,
  plainBlock,
  unstyledBlock,
} from '../pages/abstract_example_page';

// U+2212, not the hyphen-minus: the pseudocode prints true minus signs.
const MINUS = '\u2212';

/**
 * String.raw keeps the TeX backslashes: in a plain template \begin would start with a backspace
 * character and \( would lose its backslash, so the formula would not be found. Substitutions
 * still run in a raw template, which is how MINUS gets in.
 */
const EXAMPLE_1_ASSIGNMENT = String.raw`<p> Jsou dána dvě reálná čísla \( {\small a,b > 0 } \) a je dán pseudokód:<br>
\( \begin{aligned}
& {\small \quad while\ a > 0\ do } \\
& {\small \quad \quad if\ a < b\ then } \\
& {\small \quad \quad \quad (a,b) := (2a,b${MINUS}a) } \\
& {\small \quad \quad else } \\
& {\small \quad \quad \quad (a,b) = (a${MINUS}b,2b) } \\
& {\small \quad end\ while } \\
& {\small \quad return\ b } \\
\end{aligned}\) <br><br>
Jedná se o pseudokód  algoritmu? Odpověď pečlivě zdůvodněte. Jestliže ano, spočítejte časové nároky algoritmu.</p>`;
/**
 * One pair that loops is enough to refute termination. From (1,2), a < b gives (2, 2-1) = (2,1);
 * then the else branch gives (2-1, 2) = (1,2), the starting pair again.
 */
const EXAMPLE_1_SOLUTION = String.raw`Nejedná se o pseudokód algoritmu, protože na některých vstupech se nikdy nezastaví.<br><br>
Pokud \( {\small b = 2a } \), pak \( {\small (a, 2a) \rightarrow (2a, 2a-a) } \),<br>
resp. \( {\small (2a, a) \rightarrow (2a-a, 2a) } \),<br>
resp. \( {\small (a, 2a) } \) a vše se opakuje.<br><br>
Například pro \( {\small a = 1, b = 2 } \): \( {\small (1,2) \rightarrow (2,1) \rightarrow ... \rightarrow (1,2) \rightarrow (2,1) } \)<br><br>
Algoritmus se dostane do nekonečné smyčky a proto nikdy neskončí.`;
const EXAMPLE_1_RESULT = String.raw`Nejedná se o pseudokód algoritmu.`;

const EXAMPLE_2_ASSIGNMENT = String.raw`<p> Je dáno kladné přirozené číslo \( {\small N } \) a následující pseudokód:<br>
\( \begin{aligned}
& {\small \quad i:= N } \\
& {\small \quad while\ i > 0\ do } \\
& {\small \quad \quad begin\ j:=1 } \\
& {\small \quad \quad i:= \lfloor {i \over 3} } \rfloor \\
& {\small \quad \quad while\ j < i\ do } \\
& {\small \quad \quad \quad while\ j:=j+1 } \\
& {\small \quad \quad end } \\
& {\small \quad end } \\
\end{aligned}\) <br><br>
Spočítejte časové nároky algoritmu, tj. najděte \( {\small f(N) } \) takovou, že časové nároky jsou v třídě \( {\small \Theta(f(N)) } \).</p>`;
/**
 * The geometric series bounds the work from above: for N = 27 the passes cost 9 + 3 + 1 = 13,
 * below 27/2. The first pass alone costs about N/3, so the growth is linear from below too.
 */
const EXAMPLE_2_SOLUTION = String.raw`Hodnota \( {\small i } \) v algoritmu bude postupně:
$$ {\small {N \over 3} \rightarrow {N \over 3·3} \rightarrow {N \over 3·3·3} \rightarrow ... \rightarrow 1 } $$
$$ {\small = {N \over 3} \rightarrow {N \over 9} \rightarrow {N \over 27} \rightarrow ... \rightarrow 1 } $$
Pro každou hodnotu \( {\small i } \) provede vnitřní cyklus while \( {\small i } \) operací, přičemž \( {\small i } \) začíná na hodnotě \( {\small {N \over 3} } \). Celkem tedy:
$$ {\small {N \over 3} + {N \over 9} + {N \over 27} + ... + 1 = } $$
$$ {\small = \sum_{i=1}^{log_3N} {N \over 3^i} < N·\sum_{i=1}^{\infty} {1 \over 3^i} = ... = N·{{1 \over 3} \over {1 - {1 \over 3}}} = {N \over 2} } $$`;
const EXAMPLE_2_RESULT = String.raw`Časové nároky algoritmu budou \( {\small \Theta(N) } \).`;

export function Example1(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_1_ASSIGNMENT)}
      solution={column(plainBlock(EXAMPLE_1_SOLUTION))}
      result={unstyledBlock(EXAMPLE_1_RESULT)}
    />
  );
}

export function Example2(): ReactElement {
  return (
    <Example
      assignment={boldBlock(EXAMPLE_2_ASSIGNMENT)}
      solution={plainBlock(EXAMPLE_2_SOLUTION)}
      result={unstyledBlock(EXAMPLE_2_RESULT)}
    />
  );
}

/** Topic 2's tab labels and example views, position for position; every set is built anew. */
export class ExamplesTheme2 {
  /**
   * Nothing in the types ties the two lists together, so a new example needs an entry at the same
   * index in both.
   */
  readonly exampleTabs: readonly string[] = ['Příklad 1', 'Příklad 2'];
  readonly examples: readonly ReactElement[] = [<Example1 />, <Example2 />];
}
